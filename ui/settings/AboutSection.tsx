// About: the program's facts and version check, where the data lives, the hosted edition, help.
import { Check, ExternalLink } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { VersionInfo } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { Button, SettingsRow } from '../controls/SettingsBlocks.js';
import { makerPage, openExternal } from '../shell/maker-site.js';
import { ProductMark } from '../shell/ProductMark.js';
import { SectionHeading } from './SettingsParts.js';
import { SUPPORT_ADDRESS, supportMailLink, type ProgramFacts } from './support.js';

/** Runs each request on its own; a failure leaves its part empty. */
function useAboutFacts() {
  const [facts, setFacts] = useState<ProgramFacts | null>(null);
  const [dbPath, setDbPath] = useState<string | null>(null);
  const [version, setVersion] = useState<VersionInfo | null>(null);
  useEffect(() => {
    // Shared by the three requests below. The cleanup turns it off on unmount, so an answer that
    // arrives late is dropped instead of being written to the state of a section that has gone.
    let current = true;
    const keep = <T,>(apply: (value: T) => void) => (value: T) => current && apply(value);
    // The three calls are not awaited together, so a slow version check does not hold back the
    // database path. Passing a rejection handler to each keeps a failure from surfacing as an
    // unhandled rejection, and its state simply stays null.
    api.db.appInfo().then(keep(setFacts), () => undefined);
    api.db.getPath().then(keep(setDbPath), () => undefined);
    api.version.check().then(keep(setVersion), () => undefined);
    return () => {
      current = false;
    };
  }, []);
  return { facts, dbPath, version };
}

/**
 * Shows one of three things: nothing while the check is pending or came to no result, a download
 * button when there is an update, or the "Up to date" badge. The order of the tests matters,
 * because without the first one an unfinished check would fall through to "Up to date".
 */
function VersionBadge(props: { version: VersionInfo | null }) {
  const { version } = props;
  // A check that could not reach the site or read its answer says nothing either way.
  if (!version?.checked) return null;
  if (version.hasUpdate) {
    return (
      <Button variant="accent" onClick={() => openExternal(version.downloadUrl)}>
        Get v{version.latestVersion}
      </Button>
    );
  }
  return (
    <span className="badge success">
      <Check size={12} strokeWidth={2.5} /> Up to date
    </span>
  );
}

/**
 * Draws at once with whatever useAboutFacts has so far and fills in as the answers arrive. The
 * path shows "…" until it is known, and the support link is built at the click from the facts held
 * then, which may still be null.
 */
export function AboutSection() {
  const { facts, dbPath, version } = useAboutFacts();
  // Each part has its own fallback, so the line can be drawn before the facts load: the version
  // then reads 1.0.0 and the Node.js, platform and architecture parts are blank.
  const programLine = `Tallowby Ostrel v${facts?.version ?? '1.0.0'} · Node.js ${facts?.node ?? ''} · ${facts?.platform ?? ''}/${facts?.arch ?? ''}`;
  return (
    <>
      <SectionHeading
        title="About"
        description="Free forever. No account, no subscription, no limits. Your data stays on this computer."
      />
      <div className="about-card">
        <div className="about-wordmark" aria-label="Tallowby Ostrel">
          <ProductMark size={28} />
          <span className="about-name">Tallowby Ostrel</span>
        </div>
        <div className="about-card-line">
          <span className="mono settings-muted">{programLine}</span>
          <VersionBadge version={version} />
        </div>
      </div>
      <SettingsRow label="Edition" hint="Every feature in this app is free, with no contact limit.">
        <span>Tallowby Ostrel</span>
      </SettingsRow>
      <SettingsRow label="Your data" hint="One file on this computer. Back it up from Settings → Backups & export.">
        <span className="mono path-text">{dbPath ?? '…'}</span>
      </SettingsRow>
      <SettingsRow
        label="Tallowby cloud"
        hint="From $12 a month: your CRM on every device, shared with your team, with email sync and a phone app."
      >
        <Button variant="accent" icon={<ExternalLink size={13} />} onClick={() => openExternal(makerPage('/pricing', 'about'))}>
          See Tallowby cloud
        </Button>
        <Button onClick={() => openExternal(makerPage('/brevin/move', 'about'))}>How to move your data</Button>
      </SettingsRow>
      <SettingsRow label="Help" hint={`Questions or a problem? Email ${SUPPORT_ADDRESS} and a person reads it.`}>
        <Button onClick={() => openExternal(supportMailLink(facts))}>Email support</Button>
      </SettingsRow>
      <p className="about-footnote">
        Tallowby Ostrel works offline. It only goes online to check for a new version, and nothing you store in it is ever
        sent anywhere.
      </p>
    </>
  );
}
