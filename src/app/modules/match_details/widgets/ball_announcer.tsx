import { effect } from '@preact/signals';
import { useEffect, useState } from 'preact/hooks';
import '../../../../platform/ui/visually_hidden.css';
import { liveScoreController } from '../controllers/match_centre_controllers';
import { ballAnnouncement } from './ball_announcer_rules';

interface Said {
  readonly id: number;
  readonly text: string;
}

/**
 * Says each new ball's outcome once, politely, from the live score the match centre already
 * polls. The region is always present (a region added with its text is often not read); each
 * announcement is a new node, so a second "Dot ball" in a row is read again.
 */
export function BallAnnouncer() {
  const [liveScore] = useState(liveScoreController);
  const [said, setSaid] = useState<Said | null>(null);

  useEffect(() => {
    let previous = liveScore.liveMatchData.peek();
    let count = 0;
    return effect(() => {
      const next = liveScore.liveMatchData.value;
      const text = ballAnnouncement(previous, next);
      previous = next;
      if (text !== '') {
        count += 1;
        setSaid({ id: count, text });
      }
    });
  }, [liveScore]);

  return (
    <div class="visually-hidden" aria-live="polite" aria-atomic="true" data-ball-announcer="">
      {said && <span key={said.id}>{said.text}</span>}
    </div>
  );
}
