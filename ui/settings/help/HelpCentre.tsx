// The help centre: the article list on the left, the chosen article on the right.
import { BookOpen, Cloud, HardDrive, HelpCircle, LifeBuoy, Upload } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { api } from '../../bridge/api.js';
import type { ProgramFacts } from '../support.js';
import type { ArticleId } from './ArticleParts.js';
import { ARTICLES } from './articles.js';

const ICON = { size: 14, strokeWidth: 1.75 };
/**
 * Typing this as a Record over ArticleId makes a new article id a compile error until it has an
 * icon here.
 */
const ICONS: Record<ArticleId, ReactNode> = {
  'getting-started': <BookOpen {...ICON} />,
  import: <Upload {...ICON} />,
  backups: <HardDrive {...ICON} />,
  cloud: <Cloud {...ICON} />,
  faq: <HelpCircle {...ICON} />,
  support: <LifeBuoy {...ICON} />,
};

/**
 * Holds the chosen article and the two facts that articles quote. They are fetched here once per
 * mount rather than in the articles, so moving between articles does not ask for them again.
 */
export function HelpCentre(props: { onAbout(): void }) {
  const [current, setCurrent] = useState<ArticleId>('getting-started');
  const [backupFolder, setBackupFolder] = useState<string | null>(null);
  const [facts, setFacts] = useState<ProgramFacts | null>(null);
  useEffect(() => {
    // Replies that arrive after the component is unmounted are dropped, because the cleanup sets
    // this to false.
    let live = true;
    // The two requests are independent, and a failure of either is swallowed: its state stays null
    // and the article text has to cope with that.
    api.autoBackup.status().then((status) => live && setBackupFolder(status.folder), () => undefined);
    api.db.appInfo().then((info) => live && setFacts(info), () => undefined);
    return () => {
      live = false;
    };
  }, []);
  // The fallback to the first entry also gives article a defined type, as find may return
  // undefined.
  const article = ARTICLES.find((entry) => entry.id === current) ?? ARTICLES[0];
  return (
    <div className="help-centre">
      <nav className="help-nav" aria-label="Articles">
        <div className="help-nav-heading">Articles</div>
        {ARTICLES.map((entry) => (
          <button
            key={entry.id}
            type="button"
            className={entry.id === current ? 'help-nav-item active' : 'help-nav-item'}
            aria-current={entry.id === current ? 'page' : undefined}
            onClick={() => setCurrent(entry.id)}
          >
            {ICONS[entry.id]}
            <span>{entry.label}</span>
          </button>
        ))}
        <button type="button" className="help-about-link" onClick={props.onAbout}>About →</button>
      </nav>
      <article className="help-article">{article.render({ go: setCurrent, backupFolder, facts })}</article>
    </div>
  );
}
