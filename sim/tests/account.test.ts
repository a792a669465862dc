/*
 * Drives the console's control API and the courier API of one simulator side by side, checking
 * that what is written through the first shows up in the second. Registering the suite at the top
 * level installs the hooks that start the simulator and reset it before each test, so `sim` and
 * `api` work only once those hooks run. The second group signs in as seeded couriers and holds
 * their answers against the app's decoders.
 */
import { AppVersion, CourierMe, CourierStats, expectShape } from '../testing/contract';
import { control, simulatorSuite } from '../testing/harness';

const { sim, api, signedIn } = simulatorSuite();

describe('published application information', () => {
  it('is set from the console: a text replaces a field, null clears it, the rest stays', async () => {
    const before = expectShape(AppVersion, (await api().get('/app/version')).json).courier;
    expect(before.supportPhone).toBe('+998712005050');
    const changed = await control(sim(), 'POST', '/app-info', {
      supportPhone: null,
      supportTelegram: '@boshqa_yordam',
      website: 'http://plain.example',
    });
    expect(changed.status).toBe(200);
    const after = (await api().get('/app/version')).json.courier;
    // Email and minVersionCode were not in the request, so they must equal the values read before
    // it.
    expect(after).toMatchObject({
      supportPhone: null,
      supportTelegram: '@boshqa_yordam',
      website: 'http://plain.example',
      email: before.email,
      minVersionCode: before.minVersionCode,
    });
  });

  // Each row is an argument list, hence the double brackets: the inner array holds the single
  // `body`.
  it.each([[{ email: 42 }], [{ website: ['https://x.example'] }]])(
    'refuses a field that is neither a text nor null: %j',
    async (body) => {
      const answer = await control(sim(), 'POST', '/app-info', body);
      expect([answer.status, answer.json.code]).toEqual([422, 'INVALID_REQUEST']);
      // Reading the seeded e-mail back shows that the refused request changed nothing.
      expect((await control(sim(), 'GET', '/app-info')).json.email).toBe('yordam@kelvogo.example');
    },
  );

  it('goes back to the seed on reset', async () => {
    await control(sim(), 'POST', '/app-info', { instagram: null });
    await control(sim(), 'POST', '/reset');
    expect((await api().get('/app/version')).json.courier.instagram).toBe('@kelvogo.rorido');
  });
});

describe('statistics and rating of the seeded couriers', () => {
  it.each([
    ['+998901234567', 'ok'],
    ['+998901112233', 'ok'],
    ['+998933334455', 'low'],
    ['+998944445566', 'warn'],
    ['+998975556677', 'new'],
  ])('%s: stats in shape, rating standing "%s"', async (phone, standing) => {
    const client = await signedIn(phone);
    expectShape(CourierStats, (await client.get('/courier/stats')).json);
    const me = expectShape(CourierMe, (await client.get('/courier/me')).json);
    expect(me.rating?.standing).toBe(standing);
  });
});
