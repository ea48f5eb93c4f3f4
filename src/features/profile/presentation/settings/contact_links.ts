/** A new e-mail to `address` with `subject`, encoded as a URI component (a space is %20). */
export function mailtoLink(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

export function telLink(number: string): string {
  return `tel:${number}`;
}
