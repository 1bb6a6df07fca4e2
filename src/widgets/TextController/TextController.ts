/** The text of an input box, held by the page state. */
export class TextController {
  text = '';
}
