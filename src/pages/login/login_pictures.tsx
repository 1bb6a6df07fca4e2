// The login's two drawings as the page's own SVG: as <img> pictures each became a document of
// its own, built and painted apart, on the first screen a slow phone waits for.

/** The shield logo, drawn at 180×100 from its 360×200 drawing. */
export function LoginLogo() {
  return (
    <svg className="login-logo" width="180" height="100" viewBox="0 0 360 200" aria-hidden focusable="false">
      <defs>
        <linearGradient id="login-logo-fill" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#42a5f5" />
          <stop offset="1" stopColor="#1565c0" />
        </linearGradient>
      </defs>
      <g transform="translate(120 10)">
        <path d="M60 4 L112 30 L112 92 Q112 150 60 176 Q8 150 8 92 L8 30 Z" fill="url(#login-logo-fill)" />
        <path d="M60 22 L96 40 L96 90 Q96 132 60 154 Q24 132 24 90 L24 40 Z" fill="none" stroke="#bbdefb" strokeWidth="4" />
        <path d="M38 60 H82 M60 60 V128" stroke="#fff" strokeWidth="12" strokeLinecap="round" />
        <path d="M44 100 L60 128 L76 100" fill="none" stroke="#fff" strokeWidth="8" strokeLinecap="round" strokeLinejoin="round" />
      </g>
    </svg>
  );
}

/** The phone of "短信登录", drawn at 48×48 from its 96×96 drawing. */
export function SmsLoginIcon() {
  return (
    <svg width="48" height="48" viewBox="0 0 96 96" aria-hidden focusable="false">
      <circle cx="48" cy="48" r="44" fill="#e3f2fd" stroke="#2196f3" strokeWidth="3" />
      <rect x="32" y="20" width="32" height="56" rx="6" fill="none" stroke="#2196f3" strokeWidth="4" />
      <path d="M42 68 H54" stroke="#2196f3" strokeWidth="4" strokeLinecap="round" />
      <rect x="38" y="30" width="20" height="14" rx="3" fill="#2196f3" />
      <path d="M42 44 L40 50 L48 44" fill="#2196f3" />
    </svg>
  );
}
