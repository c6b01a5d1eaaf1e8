// The six help articles.
import type { ReactNode } from 'react';
import { makerPage } from '../../shell/maker-site.js';
import { fullLine, SUPPORT_ADDRESS, supportMailLink, type ProgramFacts } from '../support.js';
import { Code, OutLink, SeeArticle, type ArticleId } from './ArticleParts.js';

/**
 * What HelpCentre hands to the article it renders. The articles keep no state and fetch nothing
 * themselves, so a new piece of live information for an article means a new field here and a value
 * for it in HelpCentre.
 */
export interface ArticleContext {
  /**
   * Swaps the article shown in the help centre; HelpCentre passes its own state setter, so a link
   * takes effect in place without any page navigation.
   */
  go(id: ArticleId): void;
  /** The backups folder, or null when it could not be obtained. */
  backupFolder: string | null;
  /**
   * Null until the app information arrives, and for good if that request fails, so an article must
   * be able to render without it.
   */
  facts: ProgramFacts | null;
}

/**
 * The cross-links get go passed on by hand, because SeeArticle has no other way to reach the help
 * centre's state. The backslash in the theme shortcut is written once: JSX text does not treat it
 * as an escape, whereas a string literal would need it doubled.
 */
function GettingStarted({ go }: ArticleContext) {
  return (
    <>
      <h1>Welcome to Tallowby Ostrel</h1>
      <p className="help-lead">
        Tallowby Ostrel keeps your clients, deals and follow-ups in one file on your own computer. There is no account to
        make and nothing to sign in to, and nothing you type leaves this machine.
      </p>
      <h2>The basics</h2>
      <ul>
        <li><strong>Contacts</strong> — the people you work with, with phones, e-mail, addresses, tags and your own fields.</li>
        <li><strong>Companies</strong> — the organisations your contacts belong to, with their people and deals in one place.</li>
        <li><strong>Deals</strong> — work you hope to win, moving through the stages of your pipeline.</li>
        <li><strong>Tasks</strong> — calls, e-mails and reminders with a due time; they can repeat and notify you.</li>
        <li><strong>Notes and activity</strong> — what you wrote down, and a running record of what changed.</li>
      </ul>
      <h2>Where to start</h2>
      <ol>
        <li>Bring in the contacts you already have — see <SeeArticle to="import" go={go}>Importing contacts</SeeArticle>.</li>
        <li>Set up your pipeline in Settings → Deal stages, with one stage marked Won and one Lost.</li>
        <li>Add a few tags in Settings → Tags and pin the ones you filter by most.</li>
        <li>Filter a list the way you look at it often and save it as a view; it appears in the sidebar.</li>
        <li>Check that automatic backups are on in Settings → Backups & export — see <SeeArticle to="backups" go={go}>Backups</SeeArticle>.</li>
      </ol>
      <h2>Keyboard shortcuts</h2>
      <ul>
        <li><Code>Ctrl+K</Code> opens the command palette: jump to any screen, contact or deal.</li>
        <li><Code>Ctrl+N</Code> creates a new record on the screen you are on.</li>
        <li><Code>Ctrl+F</Code> or <Code>/</Code> puts the cursor in the search field of a list.</li>
        <li><Code>Ctrl+\</Code> switches between the light and the dark theme.</li>
      </ul>
    </>
  );
}

/**
 * Takes no context since nothing in it depends on the running app; a link to another article would
 * need go, and the ARTICLES entry would then have to pass the context on. The matching order it
 * promises is e-mail, then phone, then name with company, so a row with a known e-mail address and
 * a new phone number is described as an update. That text has to follow the importer's behaviour.
 */
function Importing() {
  return (
    <>
      <h1>Importing contacts</h1>
      <p className="help-lead">Bring your contacts in from a spreadsheet in a minute, and as often as you like.</p>
      <h2>Supported files</h2>
      <p>CSV files (comma, semicolon, tab or bar separated) and Excel workbooks (<Code>.xlsx</Code>). A workbook with several sheets lets you pick one.</p>
      <h2>Step by step</h2>
      <ol>
        <li>On the Contacts page, press <strong>Import</strong>, then choose a file or drop it on the window.</li>
        <li>For a workbook with more than one sheet, pick the sheet that holds your contacts.</li>
        <li>Match each column to a field. Columns with familiar headings are matched for you; set the rest, or skip them.</li>
        <li>Look over the preview of the first rows.</li>
        <li>Optionally give the import a name, then press <strong>Import</strong>.</li>
      </ol>
      <h2>What an imported contact gets</h2>
      <p>
        Each contact records that it came from an import. When you name the import, everyone in it also gets a tag with that
        name, so you can find the whole batch later or undo it in one go.
      </p>
      <h2>Importing the same file again</h2>
      <p>
        A second import updates the contacts it finds instead of adding them twice. A row is matched to an existing contact by
        e-mail address first, then by phone number, then by name together with company. Blank cells never erase what you
        already have, and tags are only ever added. A contacts file exported from Tallowby Ostrel imports back with every
        column already matched.
      </p>
      <h2>Getting a file out of another program</h2>
      <ul>
        <li><strong>HubSpot</strong>: Contacts → Actions → Export view, and choose CSV.</li>
        <li><strong>Salesforce</strong>: Reports → a contacts report → Export → Details only, as CSV.</li>
        <li><strong>A spreadsheet</strong>: put one contact on each row with headings in the first row, then save as CSV or <Code>.xlsx</Code>.</li>
      </ul>
      <h2>Tips</h2>
      <ul>
        <li>A row needs at least a name or a company; rows with neither are skipped.</li>
        <li>Street, city, region, postcode and country columns become a structured address.</li>
        <li>Phone numbers can be written any way you like; they are matched by their digits.</li>
        <li>Files saved as UTF-8 or by Excel on Windows both read correctly, accents included.</li>
        <li>Your custom fields appear in the column lists, so their values import too.</li>
      </ul>
    </>
  );
}

/**
 * Names the real folder once HelpCentre has it and says "a folder in Documents" until then, or for
 * good if the status request fails. The 14 days and the file name patterns are plain text, so they
 * need editing here if the backups change. The explicit {' '} before the safety copy's name keeps
 * the space that JSX would otherwise drop at the line break.
 */
function Backups({ backupFolder }: ArticleContext) {
  return (
    <>
      <h1>Backups</h1>
      <p className="help-lead">
        Your data lives only on this computer, so a copy somewhere else is what stands between you and a lost disk.
      </p>
      <h2>Automatic daily backups</h2>
      <p>
        Once a day Tallowby Ostrel copies your database into {backupFolder ? <Code>{backupFolder}</Code> : 'a folder in Documents'} and
        checks the copy before keeping it. The copies of the last 14 days stay there; older ones are removed by themselves.
      </p>
      <h2>Keep a copy elsewhere</h2>
      <p>
        Point OneDrive, Google Drive or Dropbox at the backups folder, or copy it to an external disk now and then, so a copy
        survives if this computer does not.
      </p>
      <h2>Restoring a backup</h2>
      <ol>
        <li>Open Settings → Backups & export.</li>
        <li>Press <strong>Restore from backup…</strong> and confirm.</li>
        <li>Pick a file named like <Code>tallowby-ostrel-YYYY-MM-DD.db</Code>.</li>
      </ol>
      <p>
        Before anything is replaced, your current data is saved in the backups folder as a safety copy named like{' '}
        <Code>tallowby-ostrel-YYYY-MM-DD-before-restore-HHMMSS.db</Code>, so you can always go back. A damaged file is refused
        and your data stays as it was.
      </p>
    </>
  );
}

/**
 * Both links go through OutLink, which cancels the normal navigation and hands the address to
 * openExternal, so the app's own window does not leave the help centre. The price is plain text
 * and does not come from the linked page.
 */
function Cloud() {
  return (
    <>
      <h1>Tallowby cloud</h1>
      <p className="help-lead">The hosted edition, for when one computer is no longer enough.</p>
      <p>
        Tallowby cloud keeps your CRM online so you can reach it from any device and share it with your team. It adds two-way
        e-mail sync, text messages to clients, a phone app and shared pipelines, from $12 a month per person.
      </p>
      <ul>
        <li><OutLink href={makerPage('/pricing', 'help')}>See plans and prices</OutLink></li>
        <li><OutLink href={makerPage('/brevin/move', 'help')}>How to move your data to Tallowby cloud</OutLink></li>
      </ul>
    </>
  );
}

/**
 * Uses go for its two cross-links and ignores the rest of the context. The data path is the usual
 * Windows location written as text, not the path of this installation, which is why the answer
 * sends the reader to Settings → About for the exact one. As JSX text its single backslashes
 * appear as they are.
 */
function Faq({ go }: ArticleContext) {
  return (
    <>
      <h1>Frequently asked questions</h1>
      <h3>Does it cost anything?</h3>
      <p>No. Tallowby Ostrel is free, with every feature and no limit on contacts.</p>
      <h3>Where is my data?</h3>
      <p>
        In one file, <Code>crm.db</Code>, in your user data folder — on Windows <Code>%APPDATA%\Tallowby Ostrel\crm.db</Code>.
        Settings → About shows the exact path. See also <SeeArticle to="backups" go={go}>Backups</SeeArticle>.
      </p>
      <h3>Does it send my data anywhere?</h3>
      <p>No. The only time it goes online is to ask whether a newer version exists; nothing you store is sent.</p>
      <h3>Can I text or e-mail contacts from it?</h3>
      <p>
        The phone and e-mail buttons on a contact open your own phone and mail apps. Select several contacts to copy all their
        addresses or numbers at once. Sending from inside the app is part of{' '}
        <SeeArticle to="cloud" go={go}>Tallowby cloud</SeeArticle>.
      </p>
      <h3>Can I use it on two computers?</h3>
      <p>There is no sync. To move, save a backup on the old computer and restore it on the new one.</p>
      <h3>Is there a phone app?</h3>
      <p>No — Tallowby Ostrel is a desktop program for Windows.</p>
      <h3>How do updates work?</h3>
      <p>Updates are rare. When an important fix is out, Settings → About says so and gives a download link.</p>
      <h3>How do I get my data out?</h3>
      <p>
        Any of three ways: the backup file (a complete copy of the database), the JSON export of everything, or a CSV export of
        each list — all in Settings → Backups & export.
      </p>
    </>
  );
}

/**
 * The mail link is built on every render, so it is made first with null facts and again when
 * HelpCentre receives the app information. The visible address and the link both come from the
 * support module, which keeps them changeable in one place.
 */
function Support({ facts }: ArticleContext) {
  return (
    <>
      <h1>Contact support</h1>
      <p className="help-lead">
        Email <a className="help-link" href={supportMailLink(facts, fullLine)}>{SUPPORT_ADDRESS}</a> and a person reads it.
      </p>
      <p>The link fills in the app version for you, so we know what you are running.</p>
      <p>Tell us what you did, what you expected and what happened instead; a screenshot helps. Ideas are welcome at the same address.</p>
    </>
  );
}

/**
 * The order here is the order of the navigation list, and the first entry is also what HelpCentre
 * falls back to. Ids must be unique, as they serve as React keys and as the lookup for the chosen
 * article. The type does not demand an entry for each ArticleId: an id without one compiles, and a
 * link to it would show the first article. Each render returns a component element instead of
 * calling the function, so React treats every article as a component of its own and replaces the
 * old one on a switch.
 */
export const ARTICLES: { id: ArticleId; label: string; render(context: ArticleContext): ReactNode }[] = [
  { id: 'getting-started', label: 'Getting started', render: (c) => <GettingStarted {...c} /> },
  { id: 'import', label: 'Importing contacts', render: () => <Importing /> },
  { id: 'backups', label: 'Backups', render: (c) => <Backups {...c} /> },
  { id: 'cloud', label: 'Tallowby cloud', render: () => <Cloud /> },
  { id: 'faq', label: 'Frequently asked questions', render: (c) => <Faq {...c} /> },
  { id: 'support', label: 'Contact support', render: (c) => <Support {...c} /> },
];
