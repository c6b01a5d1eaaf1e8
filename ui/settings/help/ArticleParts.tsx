// The building blocks articles are written in: links within the help centre and out of it,
// and code-style boxes for file names, paths and keys.
import { ExternalLink } from 'lucide-react';
import type { ReactNode } from 'react';
import { openExternal } from '../../shell/maker-site.js';

export type ArticleId = 'getting-started' | 'import' | 'backups' | 'cloud' | 'faq' | 'support';

export function Code(props: { children: ReactNode }) {
  return <code className="help-code">{props.children}</code>;
}

export function SeeArticle(props: { to: ArticleId; go(id: ArticleId): void; children: ReactNode }) {
  return (
    <button type="button" className="help-link" onClick={() => props.go(props.to)}>
      {props.children}
    </button>
  );
}

export function OutLink(props: { href: string; children: ReactNode }) {
  return (
    <a
      className="help-link"
      href={props.href}
      onClick={(event) => {
        event.preventDefault();
        openExternal(props.href);
      }}
    >
      {props.children}
      <ExternalLink size={11} aria-hidden="true" />
    </a>
  );
}
