// A few thousand generated hostile inputs through the real client and controllers; the bench
// (bench/generated-inputs.ts) runs the same generators longer.
import { fuzzPushPayloads, fuzzRealtimeEvents, fuzzServerAnswers } from '../generatedInputs';

jest.setTimeout(120_000);

describe.each([
  ['server answers through the HTTP client', fuzzServerAnswers, 1500],
  ['realtime event payloads into the courier state', fuzzRealtimeEvents, 1500],
  ['push payloads into the push handlers', fuzzPushPayloads, 1500],
])('%s', (_, run, runs) => {
  it('end in a typed error or a defined ignore, with nothing unhandled and every state whole', async () => {
    const report = await run({ runs });
    expect(report.faults).toEqual([]);
    expect(report.unhandled).toEqual([]);
    expect(report.cases).toBe(runs);
  });
});
