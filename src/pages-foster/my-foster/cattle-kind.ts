/** The kind of an adopted animal as its order names it: 0 beef cattle, 1 dairy cattle, otherwise nothing. */
export function cattleKind(cattleType: unknown): string {
  return cattleType === 0 ? '肉牛' : cattleType === 1 ? '奶牛' : '';
}
