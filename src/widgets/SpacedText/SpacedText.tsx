import { cloneElement, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';

/** Blanks that only space Chinese characters out on screen ("同      意", "登  录"). */
const SPACING = /(?<=\p{Script=Han})(\s+)(?=\p{Script=Han})/u;

/** A text as it is read aloud: the word without the blanks that space its characters out. */
export function spokenText(text: string): string {
  return text
    .split(SPACING)
    .filter((_, i) => i % 2 === 0)
    .join('');
}

/**
 * A spaced-out text of the system's, drawn with its blanks and read as the
 * word: the blanks are hidden from screen readers, so the name a button or
 * heading takes from it has none (an `aria-label` would no longer match the
 * text on screen, which speech input goes by).
 */
export function SpacedText({ text }: { text: string }) {
  const parts = text.split(SPACING);
  return (
    <>
      {parts.map((part, i) =>
        i % 2 === 0 ? (
          <Fragment key={i}>{part}</Fragment>
        ) : (
          <span key={i} aria-hidden="true">
            {part}
          </span>
        ),
      )}
    </>
  );
}

/**
 * A button's or title's content with its spacing read as the word: a text,
 * or one element holding a text (a title wrapped for its place); anything
 * else as it is.
 */
export function spaced(content: ReactNode): ReactNode {
  if (typeof content === 'string') return spokenText(content) === content ? content : <SpacedText text={content} />;
  if (isValidElement<{ children?: ReactNode }>(content) && typeof content.props.children === 'string') {
    return cloneElement(content as ReactElement<{ children?: ReactNode }>, undefined, spaced(content.props.children));
  }
  return content;
}
