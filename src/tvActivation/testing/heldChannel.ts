// The routine's channel choice in a test: answered a moment after it is asked, with the
// channel the rig names, or held until the test answers it, as the back end's reachability
// probe keeps it for up to 20 s while the technician goes on working.
import type { Channel, RoutineDependencies } from '../ticketRoutine';

type Asked = Parameters<RoutineDependencies['chooseChannel']>;

export class HeldChannel {
  /** While true, every choice waits for `answer`. */
  hold = false;
  private readonly waiting: Asked[] = [];

  /** The channel of a choice answered at once; 'none' answers that no channel is usable. */
  constructor(private readonly channel: () => Channel | 'none') {}

  readonly choose: RoutineDependencies['chooseChannel'] = (onChannel, onNone) => {
    if (this.hold) this.waiting.push([onChannel, onNone]);
    else void Promise.resolve().then(() => this.reply([onChannel, onNone], this.channel()));
  };

  /** The choices asked and not answered yet. */
  get pending(): number {
    return this.waiting.length;
  }

  /** Answers the oldest choice held, with the channel given or the rig's. */
  answer(channel: Channel | 'none' = this.channel()): void {
    const asked = this.waiting.shift();
    if (!asked) throw new Error('no channel choice is held');
    this.reply(asked, channel);
  }

  private reply([onChannel, onNone]: Asked, channel: Channel | 'none'): void {
    if (channel === 'none') onNone();
    else onChannel(channel);
  }
}
