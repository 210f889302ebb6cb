/*
 * Checks the order in which a content navigation asks ad participants, tells them and changes the
 * route. Fake participants and the route change all write to one shared log, so a single array
 * shows the whole sequence. A participant that takes over keeps the continuation until the test
 * resumes it, which stands for an ad being closed.
 */
import { describe, expect, it } from 'vitest';
import { buildAppDescription, readBuildConfig } from '../core/description';
import { AdCoordinator, type AdParticipant } from './adCoordinator';

const player = buildAppDescription(readBuildConfig()).screens.find(
  (entry) => entry.screen.kind === 'audioPlayer',
)!.screen;

/** A participant that records its calls and may take the navigation over. */
function participant(name: string, log: string[], takesOver: boolean) {
  // Set only when this participant takes over, so `resume` is valid only after such a navigation.
  let held: (() => void) | undefined;
  const fake: AdParticipant = {
    maybeShowBefore(target, continuation) {
      log.push(`${name} asked ${target.title}`);
      if (takesOver) held = continuation;
      return takesOver;
    },
    onNavigated: (target) => log.push(`${name} told ${target.title}`),
  };
  return { fake, resume: () => held!() };
}

function coordinatorWith(log: string[], takeOvers: readonly boolean[]) {
  const coordinator = new AdCoordinator();
  const members = takeOvers.map((takesOver, i) => participant(`p${i + 1}`, log, takesOver));
  // Registration order is the order of asking and telling, so p1 comes first in the logs.
  for (const member of members) coordinator.register(member.fake);
  const navigate = () => coordinator.navigateWithAds(player, () => log.push('route change'));
  return { members, navigate };
}

describe('navigateWithAds', () => {
  it('with no participant taking over, tells everyone in order and changes the route at once', () => {
    const log: string[] = [];
    // The continuation runs inside this call, so the log is complete when it returns.
    coordinatorWith(log, [false, false]).navigate();
    expect(log).toEqual([
      'p1 asked Audio stories',
      'p2 asked Audio stories',
      'p1 told Audio stories',
      'p2 told Audio stories',
      'route change',
    ]);
  });

  it('asks every participant after one takes over, and goes on only when it resumes', () => {
    const log: string[] = [];
    const { members, navigate } = coordinatorWith(log, [true, false, false]);
    navigate();
    // Nobody has been told and the route is unchanged, since p1 still holds the continuation.
    expect(log).toEqual([
      'p1 asked Audio stories',
      'p2 asked Audio stories',
      'p3 asked Audio stories',
    ]);
    members[0]!.resume();
    // Skips the three "asked" lines checked above; the participant that took over is told as well.
    expect(log.slice(3)).toEqual([
      'p1 told Audio stories',
      'p2 told Audio stories',
      'p3 told Audio stories',
      'route change',
    ]);
  });

  it('without participants changes the route at once', () => {
    const log: string[] = [];
    coordinatorWith(log, []).navigate();
    expect(log).toEqual(['route change']);
  });
});
