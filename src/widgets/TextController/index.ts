export { TextController } from './TextController';
