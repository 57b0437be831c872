/** The dialog's feature lines: each feature numbered from 1 with "、", in the order received. */
export function featureLines(featyre: readonly string[]): string[] {
  return featyre.map((feature, index) => `${index + 1}、${feature}`)
}
