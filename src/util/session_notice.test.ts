/*
 * Follows one notice through a session: a report waits for a connection, later ones stay silent,
 * and each still reaches the crash reporter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory_platform';
import { setCrashReporter } from './global';
import { SessionNotice, keepForSession } from './session_notice';

// The reporter is set for the whole module, so it is cleared after the test.
afterEach(() => setCrashReporter(undefined));

describe('SessionNotice', () => {
  it('shows once per session, also a report made before anything could show it, and records each', async () => {
    const { crashReporter } = createMemoryPlatform();
    setCrashReporter(crashReporter);
    const notice = new SessionNotice(() => 'not kept');
    notice.report(new Error('quota'), 'early');
    const shown: string[] = [];
    const disconnect = notice.connect((message) => shown.push(message()));
    expect(shown).toEqual(['not kept']);
    notice.report(new Error('quota'), 'later');
    // A write that succeeds reports nothing, so 'fine' is absent from the reasons below.
    await keepForSession(Promise.resolve(), 'fine');
    disconnect();
    notice.reset();
    // The reset would allow a second showing, but nothing is connected any more, so this report is
    // only recorded.
    notice.report(new Error('quota'), 'unseen');
    expect(shown).toEqual(['not kept']);
    expect(crashReporter.records.map((record) => record.reason)).toEqual(['early', 'later', 'unseen']);
  });
});
