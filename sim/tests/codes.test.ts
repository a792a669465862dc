/*
 * Follows one-time codes and the phone tickets they earn through the courier sign-up and password
 * endpoints, and compares them with what the control API reports. A code is requested for a phone,
 * read back with `lastCode`, and verified to get a ticket, which then pays for a registration or a
 * new password. Time limits are tested by moving the simulated clock between these steps instead
 * of waiting, so the order of requests and clock jumps is what decides each outcome.
 */
import { ErrorEnvelope, expectShape, LoginResult, PhoneTicket } from '../testing/contract';
import { control, simulatorSuite } from '../testing/harness';

const { sim, api, lastCode, verifiedPhone } = simulatorSuite();

/**
 * Takes seconds, while the clock advances in milliseconds. The jump affects the simulator's time,
 * not the real one.
 */
const later = (sec: number) => sim().clock.advance(sec * 1000);
const phone = '+998935550011';

describe('registration details', () => {
  // The refusal and the success below spend the same ticket, so a register call that fails on the
  // name must not use it up. The 200-letter name is refused and one of exactly 80 letters must
  // come back uncut.
  it.each([
    ['spaces only', '      '],
    ['one letter', ' A '],
    ['200 letters', 'A'.repeat(200)],
    ['an emoji', 'Aziz \u{1F600}'],
    ['digits', 'Aziz 007'],
  ])('refuses a name of %s with INVALID_NAME and keeps the ticket usable', async (_, name) => {
    const client = api();
    const { ticket } = expectShape(PhoneTicket, (await verifiedPhone(client, phone)).json);
    const refused = await client.post('/courier/auth/register', {
      ticket,
      name,
      vehicle: 'car',
      password: 'yangiparol1',
    });
    expect([refused.status, expectShape(ErrorEnvelope, refused.json).code]).toEqual([422, 'INVALID_NAME']);
    expect(refused.json.message).toBeTruthy();

    const longest = 'B'.repeat(80);
    const done = await client.post('/courier/auth/register', {
      ticket,
      name: longest,
      vehicle: 'car',
      password: 'yangiparol1',
    });
    expect(done.status).toBe(200);
    expect(expectShape(LoginResult, done.json).courier.name).toBe(longest);
  });
});

describe('codes and tickets over time', () => {
  it.each([
    ['/courier/auth/register', { name: 'Madina Qodirova', vehicle: 'foot', password: 'yangiparol1' }],
    ['/courier/auth/password', { password: 'yangiparol1' }],
  ])('a ticket older than ten minutes gives TICKET_EXPIRED at %s', async (path, body) => {
    const client = api();
    // A password is set for an account that already exists, so that path needs a registered
    // number; `phone` has no account and suits registration.
    const target = path.endsWith('password') ? '+998901234567' : phone;
    const { ticket } = expectShape(PhoneTicket, (await verifiedPhone(client, target)).json);
    // 601 seconds, one past the limit; the next test stops at 599 and must still succeed, which
    // pins the limit to within a second on both sides.
    later(10 * 60 + 1);
    const answer = await client.post(path, { ticket, ...body });
    expect([answer.status, answer.json.code]).toEqual([422, 'TICKET_EXPIRED']);
  });

  it('a ticket just within its ten minutes still registers', async () => {
    const client = api();
    const { ticket } = expectShape(PhoneTicket, (await verifiedPhone(client, phone)).json);
    later(10 * 60 - 1);
    const answer = await client.post('/courier/auth/register', {
      ticket,
      name: 'Madina Qodirova',
      vehicle: 'foot',
      password: 'yangiparol1',
    });
    expect(answer.status).toBe(200);
  });

  it('a new code replaces the one sent before', async () => {
    const client = api();
    await client.post('/courier/auth/code', { phone });
    const first = await lastCode(phone);
    // A second code is allowed a minute after the first, so 61 seconds clears the wait while the
    // first code, good for five minutes, has not run out by age.
    later(61);
    await client.post('/courier/auth/code', { phone });
    const second = await lastCode(phone);
    // Two random codes can happen to be equal. The old one would then be accepted and its ticket
    // issued, so the check is skipped in that case.
    if (first !== second) {
      const old = await client.post('/courier/auth/code/verify', { phone, code: first });
      expect(old.json.code).toBe('WRONG_CODE');
    }
    // The spaces around the code are deliberate: a code pasted with blanks must still be accepted.
    const answer = await client.post('/courier/auth/code/verify', { phone, code: ` ${second} ` });
    expect(expectShape(PhoneTicket, answer.json).registered).toBe(false);
  });

  it('a wrong code and then the right one after five minutes gives CODE_EXPIRED', async () => {
    const client = api();
    await client.post('/courier/auth/code', { phone });
    const code = await lastCode(phone);
    const wrong = await client.post('/courier/auth/code/verify', {
      phone,
      code: code === '000000' ? '111111' : '000000',
    });
    expect(wrong.json.code).toBe('WRONG_CODE');
    // Exactly 300 seconds already counts as expired, and the correct code then gets CODE_EXPIRED,
    // not WRONG_CODE.
    later(5 * 60);
    const expired = await client.post('/courier/auth/code/verify', { phone, code });
    expect([expired.status, expired.json.code]).toEqual([422, 'CODE_EXPIRED']);
  });

  it('lists every code sent, with its channel, for the control API', async () => {
    const client = api();
    await client.post('/courier/auth/code', { phone: '+998901234567' });
    later(61);
    await client.post('/courier/auth/code', { phone: '+998901234567', channel: 'email' });
    const sms = await lastCode('+998901234567');
    const email = await lastCode('azizbek.demo@example.com');
    expect([sms, email]).toEqual([expect.stringMatching(/^\d{6}$/), expect.stringMatching(/^\d{6}$/)]);
  });
});

describe('the codes of a number, for the control API', () => {
  // The plus sign has to be encoded, because an unencoded one in a query string is read as a space
  // and the number would not match.
  const codesOf = async (of: string) =>
    (await control(sim(), 'GET', `/codes?phone=${encodeURIComponent(of)}`)).json[0];

  it('shows the live code, its guesses left and the wait, until it is used', async () => {
    const client = api();
    await client.post('/courier/auth/code', { phone });
    const code = await lastCode(phone);
    await client.post('/courier/auth/code/verify', { phone, code: code === '000000' ? '111111' : '000000' });
    const now = await codesOf(phone);
    // One wrong guess out of five leaves four.
    expect(now).toMatchObject({
      phone,
      code,
      attemptsLeft: 4,
      sendsThisHour: 1,
      sendsPerHour: 5,
      blockedUntil: null,
    });
    // Sent a moment ago: a new code in a minute, this one good for five.
    const resendIn = Date.parse(now.resendAt) - sim().clock.now();
    // The clock keeps running between the send and this read, so the wait is checked as a range
    // just under a minute and not as an exact value.
    expect(resendIn).toBeGreaterThan(55_000);
    expect(resendIn).toBeLessThanOrEqual(60_000);
    // Both times count from the same send, so their distance is exact: 5 minutes of life less 1
    // minute of waiting is 4.
    expect(Date.parse(now.expiresAt) - Date.parse(now.resendAt)).toBe(4 * 60_000);
    await client.post('/courier/auth/code/verify', { phone, code });
    // Using the code clears it and its guesses, but the send still counts towards the hourly limit
    // of five.
    expect(await codesOf(phone)).toMatchObject({ code: null, attemptsLeft: null, sendsThisHour: 1 });
  });

  it('shows no code once it expired, and the block after five wrong guesses', async () => {
    const client = api();
    await client.post('/courier/auth/code', { phone });
    later(5 * 60);
    expect(await codesOf(phone)).toMatchObject({ code: null, expiresAt: null });

    // 361 seconds after the first send, the second still falls within the same hour, hence
    // `sendsThisHour: 2` below.
    later(61);
    await client.post('/courier/auth/code', { phone });
    const code = await lastCode(phone);
    // The fifth wrong guess starts a block of about 15 minutes and also withdraws the live code.
    for (let i = 0; i < 5; i++) {
      await client.post('/courier/auth/code/verify', {
        phone,
        code: code === '000000' ? '111111' : '000000',
      });
    }
    const blocked = await codesOf(phone);
    expect(blocked).toMatchObject({ code: null, sendsThisHour: 2 });
    const blockedFor = Date.parse(blocked.blockedUntil) - sim().clock.now();
    expect(blockedFor).toBeGreaterThan(14 * 60_000);
    expect(blockedFor).toBeLessThanOrEqual(15 * 60_000);
    expect((await control(sim(), 'GET', '/codes')).json.map((c: { phone: string }) => c.phone)).toContain(
      phone,
    );
  });
});
