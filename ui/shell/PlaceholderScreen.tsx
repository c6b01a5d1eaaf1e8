// Stands in for a screen that has not been built yet.
import { Hammer } from 'lucide-react';
import { EmptyState } from '../controls/EmptyState.js';

export function PlaceholderScreen(props: { title: string }) {
  return (
    <section className="placeholder-screen" aria-label={props.title}>
      <EmptyState illustration={<Hammer size={28} strokeWidth={1.5} />} title={props.title} body="This screen is on its way in a coming update." />
    </section>
  );
}
