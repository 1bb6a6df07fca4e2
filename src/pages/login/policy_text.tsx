import { PRIVACY_ENTRIES } from '@/pages/login/privacy_text';

/** The policy's paragraphs and gaps, as plain left-aligned text. */
export function PolicyText() {
  return (
    <div className="policy-text">
      {PRIVACY_ENTRIES.map((entry, i) => (entry === null ? <div key={i} className="policy-gap" /> : <p key={i}>{entry}</p>))}
    </div>
  );
}
