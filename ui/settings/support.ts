// The support address and the mail link that carries the program facts.

export const SUPPORT_ADDRESS = 'support@tallowby.com';

export interface ProgramFacts {
  version: string;
  platform: string;
  arch: string;
  node: string;
}

/**
 * A mail link to support with the subject "Tallowby Ostrel"; once the facts are known the
 * body is two empty lines, a dash line and a line naming the program, which `detail` extends.
 */
export function supportMailLink(facts: ProgramFacts | null, detail: (facts: ProgramFacts) => string = basicLine): string {
  const parts = [`subject=${encodeURIComponent('Tallowby Ostrel')}`];
  if (facts) parts.push(`body=${encodeURIComponent(`\n\n—\n${detail(facts)}`)}`);
  return `mailto:${SUPPORT_ADDRESS}?${parts.join('&')}`;
}

function basicLine(facts: ProgramFacts): string {
  return `Tallowby Ostrel v${facts.version} · ${facts.platform}/${facts.arch}`;
}

/** The line the help centre's support link adds: the runtime too. */
export function fullLine(facts: ProgramFacts): string {
  return `${basicLine(facts)} · Node.js ${facts.node}`;
}
