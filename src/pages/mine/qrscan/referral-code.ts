/** The referral code of a scanned text "…=code": exactly one "=" (two parts), else null. */
export function referralCodeOf(text: string): string | null {
  const parts = text.split('=');
  return parts.length === 2 ? parts[1] : null;
}

/** The side of the scanner's cut-out: 150 on a screen narrower or lower than 400, else 300. */
export function cutOutSize(width: number, height: number): number {
  return width < 400 || height < 400 ? 150 : 300;
}
