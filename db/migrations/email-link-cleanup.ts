// Shortens the long tracking links that make downloaded e-mail bodies unreadable.

const linkLengthLimit = 80;
const trailingPunctuation = `.,;:)]"'`;

/** Cleans one body: long link targets dropped, long bare addresses become "[link]". */
export function cleanupEmailLinks(text: string): string {
  return text
    .replace(/\[([^\]]*)\]\(([^\s)]*)\)/g, (whole, label: string, target: string) =>
      target.length > linkLengthLimit ? label : whole,
    )
    .replace(/\[((?:https?:\/\/|mailto:)[^\s\]]*)\]/g, (whole, address: string) =>
      address.length > linkLengthLimit ? '[link]' : whole,
    )
    .replace(/(?<=^|\s)(?:https?:\/\/|mailto:)\S*/g, (token) => {
      let end = token.length;
      while (end > 0 && trailingPunctuation.includes(token[end - 1]!)) end--;
      if (end <= linkLengthLimit) return token;
      const last = token[token.length - 1]!;
      return '[link]' + (end < token.length ? last : '');
    })
    .replace(/(?:\r\n|\r|\n){3,}/g, '\n\n')
    .trim();
}
