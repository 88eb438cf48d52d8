// @vitest-environment happy-dom
// A press takes its order and its values at the press: in a visit of two orders, A's press
// is followed, before its steps answer, by B's screen or the task list, by A leaving the
// visit, or by an event of B. Whatever is on show then, what A's request sends and what its
// texts, records and busy flag belong to are A's; nothing sent names B, and nothing of A's
// press is said on B's screen without A's number.
import { describe, expect, it } from 'vitest';
import { readWww as read } from '../shell/testing/wwwFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { DATOS, SMS, type Channel } from './ticketRoutine';
import { A, B, pollOf, run, usePressFlow, type FlowName, type Order } from './testing/pressFlowFixtures';

const FLOWS: FlowName[] = ['TV activation', 'TV swap', 'streaming-box activation', 'streaming-box swap'];
const SUCCESS = 'Activación completa';
const completedA = `success Orden ${A}: ${SUCCESS}`;

describe.each(FLOWS)('%s', (name) => {
  const flow = usePressFlow(name, read);

  /** B's number and values found in anything the flow sent. */
  const namingB = (): string[] => {
    const sent = JSON.stringify([flow.posted(), flow.sms()]);
    return flow.own(B).filter((value) => sent.includes(value));
  };

  /** The flow's button pressed on A's screen, and its request under way (its first poll pending). */
  async function pressA(): Promise<WorkOrder> {
    const a = await flow.open(A);
    flow.press();
    await run(1);
    return a;
  }

  describe('the channel answers once the press\'s screen was left', () => {
    it.each<[string, 'B opened' | 'Back', Channel]>([
      ['B\'s screen opened, by data', 'B opened', DATOS],
      ['Back alone to the task list, by data (a decoder swap still sends the retired decoder)', 'Back', DATOS],
      ['B\'s screen opened, by SMS', 'B opened', SMS],
      ['Back alone to the task list, by SMS', 'Back', SMS],
    ])('%s', async (_name, leave, channel) => {
      flow.channels.hold = true;
      flow.setPolls([pollOf(A, 1)]);
      const a = await flow.open(A);
      flow.press();
      const b = leave === 'B opened' ? await flow.open(B) : undefined;
      if (leave === 'Back') await flow.back();
      flow.forget();
      flow.channels.answer(channel);
      await run(1);
      const { notSent } = flow.texts;
      if (channel === SMS && notSent) {
        // The text would be written from the screen on show: the attempt ends, no ticket drawn.
        expect([flow.said(), flow.posted(), flow.sms(), a.ticketActivacion, b?.ticketActivacion, a.status]).toEqual([
          [`warning Orden ${A}: ${notSent}`],
          [],
          [],
          undefined,
          undefined,
          '1',
        ]);
        // The busy flag was released: the press on the order next on show starts its own request.
        const next: Order = leave === 'B opened' ? B : A;
        if (next === A) await flow.open(A);
        flow.channels.hold = false;
        flow.setPolls([pollOf(next, 0)]);
        flow.press();
        await run(1);
        expect(flow.posted()).toEqual([flow.record(next)]);
        return;
      }
      // A step that needs no screen goes on for A: A's record, built at the press.
      expect(flow.posted()).toEqual([flow.record(A)]);
      expect([a.status, b?.status, flow.said(), namingB()]).toEqual([2, b && '1', [completedA], []]);
    });
  });

  describe('A leaves the visit before its step answers', () => {
    it('while the channel answer is awaited: the busy flag is released, B\'s press starts, and A\'s answer is left aside', async () => {
      flow.channels.hold = true;
      flow.setPolls([pollOf(B, 0)]);
      const a = await flow.open(A);
      flow.press();
      await flow.leaveVisitFor(B);
      flow.forget();
      flow.press();
      flow.channels.answer(DATOS);
      flow.channels.answer(DATOS);
      await run(1);
      expect([flow.posted(), flow.said(), a.status]).toEqual([[flow.record(B)], [], '1']);
    });

    it('while the store reply is awaited: nothing more is asked or said for A, and B\'s press starts', async () => {
      flow.setStoreReply({ reply: { statusCode: '200', data: { ticket: 70001 } }, delayMs: 5000 });
      flow.setPolls([pollOf(B, 1)]);
      const a = await pressA();
      expect(flow.posted()).toEqual([flow.record(A)]);
      const b = await flow.leaveVisitFor(B);
      flow.forget();
      await run(5);
      expect([flow.said(), a.ticketActivacion]).toEqual([[], undefined]);
      flow.setStoreReply({ reply: { statusCode: '200', data: { ticket: 70002 } } });
      flow.press();
      await run(1);
      expect([flow.posted(), a.status, b.status, flow.said()]).toEqual([[flow.record(A), flow.record(B)], '1', 2, [`success ${SUCCESS}`]]);
    });
  });

  describe('a run of A under way, an event of B', () => {
    it('A\'s approval with B on show completes A only; B and its screen are left as they are', async () => {
      flow.setPolls([pollOf(A, 0), pollOf(A, 1)]);
      const a = await pressA();
      const b = await flow.open(B);
      flow.forget();
      await run(15);
      expect([a.status, b.status, flow.said(), namingB()]).toEqual([2, '1', [completedA], []]);
    });

    it('A\'s rejection with B on show is told naming A; B\'s press then sends B\'s own record and its approval completes B', async () => {
      flow.setPolls([pollOf(A, 0), pollOf(A, 3), pollOf(B, 1)]);
      const a = await pressA();
      const b = await flow.open(B);
      flow.forget();
      await run(15);
      expect(flow.said()).toEqual([`error Orden ${A}: ${flow.texts.failure}`]);
      flow.forget();
      flow.press();
      await run(1);
      expect([flow.posted(), a.status, b.status, flow.said()]).toEqual([[flow.record(A), flow.record(B)], '1', 2, [`success ${SUCCESS}`]]);
    });
  });

  describe('a press refused while A\'s request is under way', () => {
    it.each<[string, Order, string]>([
      ['B\'s press, B on show', B, completedA],
      ['A\'s own press again, A reopened', A, `success ${SUCCESS}`],
    ])('%s: the refusal is said, and A\'s run goes on to complete A', async (_name, pressedOn, completion) => {
      flow.setPolls([pollOf(A, 0), pollOf(A, 1)]);
      const a = await pressA();
      await flow.open(pressedOn);
      flow.forget();
      flow.press();
      expect(flow.said()).toEqual([flow.texts.busy]);
      await run(15);
      expect([flow.posted(), a.status, flow.said()]).toEqual([[flow.record(A)], 2, [flow.texts.busy, completion]]);
    });
  });
});
