import type { ScreenDescription } from '../core/description';
import type { AdNavigation } from '../core/services';

/** A service that may show an ad before a content navigation. */
export interface AdParticipant {
  /**
   * Returns true when the participant takes the navigation over; it then runs
   * `continuation` itself later.
   */
  maybeShowBefore(target: ScreenDescription, continuation: () => void): boolean;
  /** Called for each navigation that goes ahead. */
  onNavigated(target: ScreenDescription): void;
}

/** Every content navigation runs through here, so ads get their turn first. */
export class AdCoordinator implements AdNavigation {
  private readonly participants: AdParticipant[] = [];

  /** Appends a participant; nothing removes one. */
  register(participant: AdParticipant): void {
    this.participants.push(participant);
  }

  get participantCount(): number {
    return this.participants.length;
  }

  /** Runs `routeChange` to `target`, after giving every participant its turn. */
  navigateWithAds(target: ScreenDescription, routeChange: () => void): void {
    const continuation = (): void => {
      for (const participant of this.participants) participant.onNavigated(target);
      routeChange();
    };
    let takenOver = false;
    // Every participant is asked, also after one has taken the navigation over.
    for (const participant of this.participants) {
      if (participant.maybeShowBefore(target, continuation)) takenOver = true;
    }
    if (!takenOver) continuation();
  }
}
