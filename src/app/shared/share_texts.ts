// The one line that goes with a shared address. Built only from what the screen already shows;
// service texts are flattened to one line, since a share sheet or a chat shows them as they are.

/** What the match centre knows of its match when the share action is pressed. */
export interface MatchShareFacts {
  /** The match centre's status word: live, upcoming, result or abandoned. */
  status: string;
  teamAShort: string;
  teamBShort: string;
  /** The side batting now, its score ("145-3") and overs ("18.2"); empty when none bats. */
  battingShort: string;
  battingScore: string;
  battingOvers: string;
  /** The service's "05-Aug" form; empty when unknown. */
  matchDate: string;
  result: string;
  /** The screen's own title, for when the live score has not arrived yet. */
  title: string;
}

function oneLine(text: string): string {
  // Control characters and line breaks become plain spaces.
  const plain = Array.from(text, (ch) => (ch.charCodeAt(0) < 32 || ch === '\u007f' ? ' ' : ch));
  return plain.join('').replace(/\s+/g, ' ').trim();
}

/** "05-Aug" as "05 Aug"; any other form as it stands. */
function shownDate(matchDate: string): string {
  return /^\d{1,2}-[A-Za-z]{3}$/.test(matchDate) ? matchDate.replace('-', ' ') : matchDate;
}

/**
 * "IND 145-3 (18.2) vs AUS, live" while a side bats; "IND vs AUS, 05 Aug" before the start;
 * "IND vs AUS: India won by 5 wickets" after it.
 */
export function matchShareText(facts: MatchShareFacts): string {
  const a = oneLine(facts.teamAShort);
  const b = oneLine(facts.teamBShort);
  const teams = a !== '' && b !== '' ? `${a} vs ${b}` : oneLine(facts.title);
  const result = oneLine(facts.result);
  switch (facts.status) {
    case 'live': {
      const batting = oneLine(facts.battingShort);
      const score = oneLine(facts.battingScore);
      const overs = oneLine(facts.battingOvers);
      const other = batting === a ? b : batting === b ? a : '';
      if (batting === '' || other === '' || score === '' || score.startsWith('yet')) {
        return teams === '' ? 'Live' : `${teams}, live`;
      }
      const oversPart = overs === '' ? '' : ` (${overs})`;
      return `${batting} ${score}${oversPart} vs ${other}, live`;
    }
    case 'upcoming': {
      const date = shownDate(oneLine(facts.matchDate));
      return [teams, date === '' ? 'upcoming' : date].filter((part) => part !== '').join(', ');
    }
    default: {
      const word = facts.status === 'abandoned' ? 'abandoned' : 'finished';
      if (result !== '') return teams === '' ? result : `${teams}: ${result}`;
      return teams === '' ? word : `${teams}, ${word}`;
    }
  }
}

/** An article's headline on one line, or a plain word when it has none. */
export function articleShareText(headline: string): string {
  const line = oneLine(headline);
  return line === '' ? 'Cricket news' : line;
}
