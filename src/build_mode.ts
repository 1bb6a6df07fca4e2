/// <reference types="vite/client" />

/**
 * The build for users (`vite build --mode release`: npm start, npm run build,
 * npm run android). The build the tests make is a plain `vite build`; only it
 * carries the end-to-end hooks and keeps the console.
 */
export const isReleaseBuild: boolean = import.meta.env.MODE === 'release';
