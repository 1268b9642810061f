/*
 * Draws the customer-service pictures as inline vector shapes. The small icons are path strings
 * handed to `glyph`, and the pure marks let a bundler drop those that nothing imports. The agent
 * picture is a component of its own because it layers several shapes with different opacities.
 */
import { glyph } from '#/components/icons';

// The pictures of the customer-service page.

export const ChatBubbleIcon = /* @__PURE__ */ glyph(
  'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z',
);

/**
 * The letter is a hole: its outlines run the opposite way to the circle, so the default nonzero
 * fill leaves them empty.
 */
export const InfoIcon = /* @__PURE__ */ glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2zm0-8h-2V7h2z',
);

/**
 * The disc takes two half arcs, since an arc that ends where it starts draws nothing. Eight
 * separate rays follow.
 */
export const SunIcon = /* @__PURE__ */ glyph(
  'M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zM2 13h2v-2H2zm18 0h2v-2h-2zM11 2v2h2V2zm0 18v2h2v-2zM5.99 4.58 4.58 5.99l1.77 1.77 1.41-1.41zm12.37 12.37-1.41 1.41 1.77 1.77 1.41-1.41zm1.41-10.96-1.41-1.41-1.77 1.77 1.41 1.41zM7.76 17.66l-1.41-1.41-1.77 1.77 1.41 1.41z',
);

export const MoonIcon = /* @__PURE__ */ glyph(
  'M12 3a9 9 0 1 0 9 9c0-.46-.04-.92-.1-1.36a5.39 5.39 0 0 1-4.4 2.26 5.4 5.4 0 0 1-3.14-9.8c-.44-.06-.9-.1-1.36-.1z',
);

/**
 * Decorative only; the code to scan is a picture loaded in the dialog.
 */
export const QrCodeIcon = /* @__PURE__ */ glyph(
  'M3 11h8V3H3zm2-6h4v4H5zM3 21h8v-8H3zm2-6h4v4H5zm8-12v8h8V3zm6 6h-4V5h4zm0 10h2v2h-2zm-6-6h2v2h-2zm2 2h2v2h-2zm-2 2h2v2h-2zm2 2h2v2h-2zm2-2h2v2h-2zm0-4h2v2h-2zm2 2h2v2h-2z',
);

export const WarningIcon = /* @__PURE__ */ glyph('M1 21h22L12 2 1 21zm12-3h-2v-2h2zm0-4h-2v-4h2z');

/**
 * The eyes are holes too, of radius 1 in the larger bubble and 0.75 in the smaller.
 */
export const WeChatIcon = /* @__PURE__ */ glyph(
  'M9.5 4C5.36 4 2 6.69 2 10c0 1.89 1.08 3.56 2.78 4.66L4 17l2.77-1.39c.85.24 1.76.39 2.73.39.24 0 .47-.01.71-.03A5.7 5.7 0 0 1 10 14.5c0-3.04 2.91-5.5 6.5-5.5.25 0 .49.02.73.04C16.5 6.18 13.3 4 9.5 4zM7 8.5a1 1 0 1 1 0-2 1 1 0 0 1 0 2zm5 0a1 1 0 1 1 0-2 1 1 0 0 1 0 2zM22 14.5c0-2.49-2.46-4.5-5.5-4.5S11 12.01 11 14.5s2.46 4.5 5.5 4.5c.66 0 1.29-.1 1.88-.27L21 20l-.6-2.1c.99-.83 1.6-2.01 1.6-3.4zM14.5 14a.75.75 0 1 1 0-1.5.75.75 0 0 1 0 1.5zm4 0a.75.75 0 1 1 0-1.5.75.75 0 0 1 0 1.5z',
);

/** The support agent of the service card: a headset on a lightly tinted square. */
export function SupportAgentPicture() {
  // Drawn on a 100-unit grid without a width or height, so its size is left to the `service-agent`
  // class.
  return (
    <svg className="service-agent" viewBox="0 0 100 100" role="img" aria-label="在线客服">
      <rect width="100" height="100" rx="14" fill="currentColor" fillOpacity="0.1" />
      <circle cx="50" cy="46" r="17" fill="currentColor" fillOpacity="0.85" />
      <path
        d="M26 50v-6a24 24 0 0 1 48 0v6"
        fill="none"
        stroke="currentColor"
        strokeWidth="5"
        strokeLinecap="round"
      />
      <rect x="20" y="44" width="10" height="16" rx="4" fill="currentColor" />
      <rect x="70" y="44" width="10" height="16" rx="4" fill="currentColor" />
      <path d="M74 60c0 8-6 12-16 12" fill="none" stroke="currentColor" strokeWidth="3" />
      <path d="M24 88c3-12 13-18 26-18s23 6 26 18z" fill="currentColor" fillOpacity="0.85" />
    </svg>
  );
}
