/*
 * Tests `PlayerAlertSound` against fake haptics and fake players that write to one shared log, so
 * the order of calls across devices can be compared as a single list. `setup` builds a new alert
 * with its fakes for each test, and the tests then look at the log or at what each player is
 * sounding. The race tests hold a fake at a chosen step, stop the alarm meanwhile, and then let
 * the start go on.
 */
import { type AudioLog, FakeHaptics, fakePlayers } from '@/testing/audio';

import { PlayerAlertSound } from '../PlayerAlertSound';

/**
 * Yields through a zero timeout between checks, so that pending promises can move on. It has no
 * limit of its own: a condition that never holds ends in the test runner's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The alert reads `prefs` through closures, so a test can change a preference between two alerts
 * by writing to the returned object. The default object is created anew on each call and does not
 * leak between tests.
 */
function setup(prefs = { sound: true, vibration: true }) {
  const log: AudioLog = [];
  const haptics = new FakeHaptics(log);
  const { players, createPlayer } = fakePlayers(log);
  const alert = new PlayerAlertSound({
    soundOn: () => prefs.sound,
    vibrationOn: () => prefs.vibration,
    haptics,
    createPlayer,
  });
  // Player 1 serves the offer alarm, player 2 the ready chime.
  const [offerPlayer, readyPlayer] = players;
  return { log, haptics, players, offerPlayer, readyPlayer, alert, prefs };
}

describe('PlayerAlertSound', () => {
  it.each([
    [
      'sound and vibration',
      { sound: true, vibration: true },
      ['haptic heavy', 'player 1: session', 'player 1: loop', 'player 1: play offer'],
      ['haptic medium', 'player 2: session', 'player 2: play ready'],
    ],
    ['vibration only', { sound: false, vibration: true }, ['haptic heavy'], ['haptic medium']],
    [
      'sound only',
      { sound: true, vibration: false },
      ['player 1: session', 'player 1: loop', 'player 1: play offer'],
      ['player 2: session', 'player 2: play ready'],
    ],
    ['neither', { sound: false, vibration: false }, [], []],
  ])('with %s: offer and ready do exactly this, haptics first', async (_, prefs, offer, ready) => {
    const { log, alert } = setup(prefs);

    await alert.startOffer();
    expect(log).toEqual(offer);

    // Emptied in place, because the fakes were given this very array.
    log.length = 0;
    await alert.ready();
    expect(log).toEqual(ready);
  });

  it('plays in the ringtone stream, ducking others, on both players', async () => {
    const { alert, offerPlayer, readyPlayer } = setup();
    await alert.startOffer();
    await alert.ready();

    const alarm = {
      android: {
        usage: 6,
        contentType: 4,
        audioFocus: 3,
        audioMode: 0,
        speakerphoneOn: false,
        stayAwake: false,
      },
      ios: { category: 'playback', options: [] },
    };
    expect(offerPlayer.session).toEqual(alarm);
    // Checks identity, not just equal content: both players receive the one frozen session object.
    expect(readyPlayer.session).toBe(offerPlayer.session);
  });

  it('loops the alarm until stopped; a second start keeps one alarm on the same player', async () => {
    const { alert, players, offerPlayer } = setup();
    await alert.startOffer();
    offerPlayer.finish();
    await alert.startOffer();

    expect(players).toHaveLength(2);
    expect(offerPlayer).toMatchObject({ sounding: 'offer', looping: true });

    await alert.stopOffer();
    expect(offerPlayer.sounding).toBeNull();
  });

  it('a chime sounds over the alarm, and stopping the alarm does not cut it', async () => {
    const { alert, offerPlayer, readyPlayer } = setup();
    await alert.startOffer();
    await alert.ready();
    expect([offerPlayer.sounding, readyPlayer.sounding]).toEqual(['offer', 'ready']);

    await alert.stopOffer();
    expect([offerPlayer.sounding, readyPlayer.sounding]).toEqual([null, 'ready']);
    expect(readyPlayer.looping).toBe(false);
    readyPlayer.finish();
    expect(readyPlayer.sounding).toBeNull();
  });

  it('reads the preferences at each alert: turning sound off leaves the running alarm alone', async () => {
    const { alert, log, offerPlayer, prefs } = setup();
    await alert.startOffer();

    prefs.sound = false;
    log.length = 0;
    await alert.ready();
    await alert.startOffer();
    // With the sound off, both calls return after the vibration and never reach a player. That is
    // why the running alarm goes on until `stopOffer`.
    expect(log).toEqual(['haptic medium', 'haptic heavy']);
    expect(offerPlayer.sounding).toBe('offer');

    prefs.vibration = false;
    await alert.stopOffer();
    expect(offerPlayer.sounding).toBeNull();
  });

  it('stop while the start still waits on the haptic impact: the alarm never rings', async () => {
    const { alert, haptics, log, offerPlayer } = setup();
    // The start has noted a stop count of 0 and now waits on the impact. The stop raises the count
    // to 1, so the first check after the release returns before the player is touched.
    const release = haptics.hold();
    const starting = alert.startOffer();
    await alert.stopOffer();
    release();
    await starting;

    expect(offerPlayer.sounding).toBeNull();
    expect(log).not.toContain('player 1: play offer');
  });

  it('stop while the player is still starting the alarm: the alarm ends stopped', async () => {
    const { alert, log, offerPlayer } = setup();
    const release = offerPlayer.holdPlay();
    const starting = alert.startOffer();
    // Waiting for the log entry puts the stop after the last check that precedes `play`. Only the
    // check that follows `play` can then notice it and stop the player again.
    await until(() => log.includes('player 1: play offer'));
    await alert.stopOffer();
    release();
    await starting;

    expect(offerPlayer.sounding).toBeNull();
  });

  it('failures of the platform surface as failed completions', async () => {
    const { alert, haptics, readyPlayer } = setup();
    haptics.failWith = new Error('no vibrator');
    // The impact is awaited before any sound, so its failure also ends the start before the player
    // is used.
    await expect(alert.startOffer()).rejects.toThrow('no vibrator');

    haptics.failWith = null;
    readyPlayer.failWith = new Error('decoder');
    await expect(alert.ready()).rejects.toThrow('decoder');
  });

  it('dispose releases both players', async () => {
    const { alert, players } = setup();
    await alert.startOffer();
    await alert.dispose();
    // Player 2 never played here, yet it must be released as well.
    expect(players.map((p) => p.disposed)).toEqual([true, true]);
  });
});
