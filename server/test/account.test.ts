/*
 * Exercises sign-in, profile, addresses, service cities and favourites over HTTP, against one
 * server shared by the file. Most tests first sign in to get a token, change something with it,
 * then read it back through another path to see what was really kept. Because the server counts
 * codes and wrong tries per mobile number, tests use numbers of their own and start extra servers
 * where a limit spans all numbers. Time limits are tested by moving a faked Date, which has to be
 * put back after a test.
 */
import { rmSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseAs, pngBase64 } from './client-records.ts';
import { type Json, newMobile, SMS_CODE, startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server?.close();
});

// Runs after a failed test too, so a faked date cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in', () => {
  it('refuses a wrong code with a message, then signs in and creates the user once', async () => {
    // The number is sent without its leading zero, as a JSON number cannot carry one; the user
    // record below holds it as the text 09120000001.
    const mobile = 9120000001;
    expect((await server.post('/api/v1/user/login', { mobile })).status).toBe(200);
    const wrong = await server.post('/api/v1/user/verify', { mobile, verify_code: '0000' });
    expect(wrong.status).toBe(422);
    expect(wrong.body.message).toBe('کد تایید اشتباه است');

    const right = await server.post('/api/v1/user/verify', { mobile, verify_code: SMS_CODE });
    expect(right.status).toBe(200);
    const { user, token } = right.body.data;
    expect(typeof token).toBe('string');
    expect(user).toMatchObject({ mobile: '09120000001', is_completed: false, sex: 1, wallet_total: 0 });
    await parseAs('user', 'User', user);

    // A second sign-in finds the same user by number but gets a fresh token.
    const again = await server.signIn(mobile);
    expect(again.user.id).toBe(user.id);
    expect(again.token).not.toBe(token);
  });

  it('never puts the code in a reply, and logs it for the SMS stand-in', async () => {
    // Console output is caught before this server starts, and no fixed code is passed to it, so
    // the test has to learn the code from the log line.
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const logged = await startTestServer({ log: true, smsCode: undefined });
    try {
      const reply = await logged.post('/api/v1/user/login', { mobile: 9351112233 });
      const line = lines.find((l) => l.startsWith('SMS code for 09351112233: '));
      expect(line).toBeDefined();
      // The code is the last four characters of the line, so nothing may be logged after it there.
      const code = line!.slice(-4);
      expect(JSON.stringify(reply.body)).not.toContain(code);
      const verify = await logged.post('/api/v1/user/verify', { mobile: 9351112233, verify_code: code });
      expect(verify.status).toBe(200);
      // The log may show the code but not the session token that the code is exchanged for.
      expect(lines.join('\n')).not.toContain(verify.body.data.token);
    } finally {
      // Restored even when an expectation fails; otherwise later console output would keep
      // vanishing into the array.
      spy.mockRestore();
      await logged.close();
    }
  });

  // The default server is read at call time, after beforeAll has set it. Tests with a server of
  // their own pass it as the last argument.
  const verify = (mobile: number, code: string, on: TestServer = server) =>
    on.post('/api/v1/user/verify', { mobile, verify_code: code });

  it('voids the code after five wrong tries, counted across new codes, and locks the number for longer each time', async () => {
    const mobile = 9120000002;
    let now = Date.parse('2024-05-01T10:00:00Z');
    // Only Date is faked. Real timers keep running, so the HTTP requests awaited below can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'], now });
    const minute = 60_000;
    // The lock-out after the first, second, … voided code, and the wait its message names.
    const lockouts: [number, string][] = [
      [minute, '۱ دقیقه'],
      [5 * minute, '۵ دقیقه'],
      [60 * minute, '۱ ساعت'],
      [24 * 60 * minute, '۲۴ ساعت'],
      [24 * 60 * minute, '۲۴ ساعت'],
    ];
    // Each round starts at the instant the previous lock ends. Round one voids the code at
    // 10:00:00, is still locked at 10:00:59 and free at 10:01:00; round two then locks until
    // 10:06:00, and round three until 11:06:00. The last two rounds both expect 24 hours, which
    // shows that the lock stops growing there.
    for (const [lockMs, wait] of lockouts) {
      expect((await server.post('/api/v1/user/login', { mobile })).status).toBe(200);
      // Four wrong tries get the plain message; the fifth is also answered 422, but voids the code
      // and names the wait.
      for (let i = 0; i < 4; i++)
        expect((await verify(mobile, '9999')).body.message).toBe('کد تایید اشتباه است');
      const fifth = await verify(mobile, '9999');
      expect(fifth.status).toBe(422);
      expect(fifth.body.message).toBe(
        `به دلیل تلاش‌های ناموفق، کد تایید باطل شد. ${wait} دیگر کد جدید درخواست کنید`,
      );
      // Locked: no code is sent, and not even the right code is tried.
      vi.setSystemTime(now + lockMs - 1000);
      // One second before the end, both requesting a code and entering the right one are still
      // refused.
      expect((await server.post('/api/v1/user/login', { mobile })).body.message).toContain('موقتا مسدود');
      expect((await verify(mobile, SMS_CODE)).body.message).toContain('موقتا مسدود');
      now += lockMs;
      vi.setSystemTime(now);
      // The lock ends exactly at its limit, yet the voided code does not come back to life: the
      // right code is answered with a request to ask for a new one first.
      expect((await verify(mobile, SMS_CODE)).body.message).toBe('ابتدا کد تایید را درخواست کنید');
    }
    // The right code clears the record: the next voided code locks for a minute again.
    await server.signIn(mobile);
    // Without the reset by the successful sign-in, this sixth voided code would name 24 hours
    // instead of one minute.
    await server.post('/api/v1/user/login', { mobile });
    for (let i = 0; i < 4; i++) await verify(mobile, '9999');
    expect((await verify(mobile, '9999')).body.message).toContain('۱ دقیقه دیگر');
  });

  it('does not renew the tries with a fresh code', async () => {
    const mobile = 9120000014;
    await server.post('/api/v1/user/login', { mobile });
    // Four tries on the first code plus one on the second make five, so the single wrong try after
    // the new code already voids it.
    for (let i = 0; i < 4; i++) await verify(mobile, '9999');
    await server.post('/api/v1/user/login', { mobile });
    expect((await verify(mobile, '9999')).body.message).toContain('باطل شد');
  });

  it('limits codes and wrong codes per client address, over all numbers', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-01T10:00:00Z') });
    // These limits count over all numbers from one address, so using them up on the shared server
    // would also turn away the sign-ins of other tests.
    const own = await startTestServer();
    try {
      // Sixty different numbers get one code each, which stays clear of the limit per number and
      // leaves only the address limit to be hit.
      for (let i = 0; i < 60; i++)
        expect((await own.post('/api/v1/user/login', { mobile: 9130000000 + i })).status).toBe(200);
      const sixtyFirst = await own.post('/api/v1/user/login', { mobile: 9130000099 });
      expect(sixtyFirst.status).toBe(422);
      expect(sixtyFirst.body.message).toBe(
        'تلاش‌های ورود از این نشانی بیش از حد مجاز است. ۱ ساعت دیگر دوباره تلاش کنید',
      );
      // Thirty wrong codes, six numbers of five, then even a right code waits.
      for (let i = 0; i < 30; i++)
        expect((await verify(9130000000 + Math.floor(i / 5), '9999', own)).status).toBe(422);
      // The numbers 9130000000 to 9130000005 have now had five wrong codes each. This one, ending
      // in 10, has had none and was sent a code above, so only the address limit can refuse it.
      expect((await verify(9130000010, SMS_CODE, own)).body.message).toContain('از این نشانی');
      vi.setSystemTime(new Date('2024-05-01T11:00:00Z'));
      // The hour that frees the address has also outlived the two minutes of the earlier code, so
      // a new one is needed before verifying.
      await own.post('/api/v1/user/login', { mobile: 9130000010 });
      expect((await verify(9130000010, SMS_CODE, own)).status).toBe(200);
      expect((await own.post('/api/v1/user/login', { mobile: 9130000099 })).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('keeps lock-outs and counts across a restart', async () => {
    // Gives a sibling directory, whether or not the path ends in a slash: both /tmp/x and /tmp/x/
    // become /tmp/x-restart. The shared server's own data is left alone.
    const dataDir = server.dataDir.replace(/\/?$/, '-restart');
    const mobile = 9120000012;
    const first = await startTestServer({ dataDir });
    await first.post('/api/v1/user/login', { mobile });
    for (let i = 0; i < 5; i++) await verify(mobile, '9999', first);
    // The first server is closed before the second opens the same directory, so the lock can reach
    // the second one only through what was stored there.
    await first.close();
    const second = await startTestServer({ dataDir });
    try {
      // The clock is real here and a first lock lasts one minute, so this request has to follow
      // within that minute.
      expect((await second.post('/api/v1/user/login', { mobile })).body.message).toContain('موقتا مسدود');
    } finally {
      await second.close();
      // Deleted only after the server using it has closed; force keeps a missing directory from
      // raising an error.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('sends one number at most five codes in ten minutes, so new codes cannot renew the tries forever', async () => {
    const mobile = 9120000009;
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-01T10:00:00Z') });
    // No wrong code is entered in this test, so the sixth refusal comes from the count of codes
    // sent and not from a lock-out.
    for (let i = 0; i < 5; i++)
      expect((await server.post('/api/v1/user/login', { mobile })).status).toBe(200);
    const sixth = await server.post('/api/v1/user/login', { mobile });
    expect(sixth.status).toBe(422);
    expect(sixth.body.message).toContain('بیش از حد مجاز');
    // One second past the ten minutes since the five codes, which were all sent at the same faked
    // instant.
    vi.setSystemTime(new Date('2024-05-01T10:10:01Z'));
    expect((await server.post('/api/v1/user/login', { mobile })).status).toBe(200);
  });

  it('lets a code expire after two minutes', async () => {
    const mobile = 9120000003;
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-01T10:00:00Z') });
    await server.post('/api/v1/user/login', { mobile });
    // 121 seconds after the code was sent. The code itself is right, so its age is the only reason
    // for the refusal.
    vi.setSystemTime(new Date('2024-05-01T10:02:01Z'));
    const reply = await server.post('/api/v1/user/verify', { mobile, verify_code: SMS_CODE });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toContain('منقضی');
  });

  it.each([
    ['a number that is no mobile', { mobile: 12345 }],
    ['a mobile as text with letters', { mobile: '912abc4567' }],
    ['no mobile at all', {}],
  ])('refuses %s with 422', async (_name, body) => {
    const reply = await server.post('/api/v1/user/login', body);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it('takes the number with its country code as the same user', async () => {
    const a = await server.signIn(9120000004);
    // 98 followed by 9120000004: the country code is dropped before the user is looked up, so no
    // second user is created.
    const b = await server.signIn(989120000004);
    expect(b.user.id).toBe(a.user.id);
  });

  it('ends sessions after ninety days, and logout ends only the session it is sent with', async () => {
    const mobile = 9120000013;
    const start = Date.parse('2024-05-01T10:00:00Z');
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    // Two sign-ins of one user give two sessions. The logout below must end the first and leave
    // the second usable.
    const phone = await server.signIn(mobile);
    const laptop = await server.signIn(mobile);
    expect((await server.post('/api/v1/user/logout', undefined, phone.token)).status).toBe(200);
    expect((await server.get('/api/v1/user/getUser', phone.token)).status).toBe(401);
    expect((await server.get('/api/v1/user/getUser', laptop.token)).status).toBe(200);
    const day = 24 * 60 * 60 * 1000;
    // The session still works one second before its ninety days are up and is refused exactly at
    // that point. The successful request in between does not extend it, so the period runs from
    // sign-in and not from last use.
    vi.setSystemTime(start + 90 * day - 1000);
    expect((await server.get('/api/v1/user/getUser', laptop.token)).status).toBe(200);
    vi.setSystemTime(start + 90 * day);
    const expired = await server.get('/api/v1/user/getUser', laptop.token);
    expect(expired.status).toBe(401);
    expect(expired.body.message).toBe('نشست شما به پایان رسیده است. لطفا دوباره وارد شوید');
  });

  it('revokes the token on logout', async () => {
    const { token } = await server.signIn(9120000005);
    expect((await server.get('/api/v1/user/getUser?version=100', token)).status).toBe(200);
    expect((await server.post('/api/v1/user/logout', undefined, token)).status).toBe(200);
    const after = await server.get('/api/v1/user/getUser?version=100', token);
    expect(after.status).toBe(401);
    expect(after.body.message).toEqual(expect.any(String));
  });
});

describe('profile', () => {
  it('refuses an incomplete or malformed profile with 422 and changes nothing', async () => {
    const { token } = await server.signIn(newMobile());
    // In turn: no last name, a sex other than 0 or 1, a city that does not go with the province,
    // and an invite code that belongs to nobody.
    for (const body of [
      { fname: 'سارا', sex: 0 },
      { fname: 'سارا', lname: 'نیک', sex: 2 },
      { fname: 'سارا', lname: 'نیک', sex: 0, province_id: 1, city_id: 201 },
      { fname: 'سارا', lname: 'نیک', sex: 0, invite_code: 'NOBODY' },
    ]) {
      const reply = await server.post('/api/v1/user/update', body, token);
      expect(reply.status, JSON.stringify(body)).toBe(422);
    }
    // All four bodies carried a valid first name, so a null here shows that a refused update is
    // not saved in part.
    const user = (await server.get('/api/v1/user/getUser?version=100', token)).body.data;
    expect(user.fname).toBeNull();
    expect(user.is_completed).toBe(false);
  });

  it('completes the profile from the fourteen keys the client writes', async () => {
    const mobile = newMobile();
    const { token } = await server.signIn(mobile);
    // The client sends its whole record back, including fields it has no say in, such as id and
    // mobile. The request has to succeed despite them, and despite the null invite code and
    // coordinates.
    const reply = await server.post(
      '/api/v1/user/update',
      {
        id: 999,
        mobile: '0000',
        created_at: null,
        updated_at: null,
        fname: 'سارا',
        lname: 'نیک‌نام',
        sex: 0,
        invite_code: null,
        is_completed: true,
        province_id: 1,
        city_id: 101,
        place: 'خیابان بهار',
        lat: null,
        long: null,
      },
      token,
    );
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({
      fname: 'سارا',
      lname: 'نیک‌نام',
      sex: 0,
      is_completed: true,
      province_id: 1,
    });
    // The mobile is still the one signed in with, not the 0000 from the body.
    expect(reply.body.data.mobile).toBe(`0${mobile}`);
  });

  it('credits the owner of an invite code while a new profile is completed', async () => {
    const owner = await server.signIn(newMobile());
    // Read before the newcomer signs up, so that the check below measures the gain of 20 and does
    // not depend on the starting score.
    const before = (await server.get('/api/v1/user/getUser', owner.token)).body.data.score;
    const newcomer = await server.signIn(newMobile());
    // The owner has only signed in and not completed a profile, so an invite code exists from the
    // first sign-in.
    const reply = await server.post(
      '/api/v1/user/update',
      { fname: 'نوید', lname: 'پاکزاد', sex: 1, invite_code: owner.user.code },
      newcomer.token,
    );
    expect(reply.status).toBe(200);
    expect((await server.get('/api/v1/user/getUser', owner.token)).body.data.score).toBe(before + 20);
  });

  it('stores a Base64 avatar as a file it serves, and refuses what is not a picture', async () => {
    const { token } = await server.signIn(newMobile());
    const reply = await server.post('/api/v1/user/updateAvatar', { file: pngBase64() }, token);
    expect(reply.status).toBe(200);
    const path: string = reply.body.data.avatar;
    // The stored file gets a name of hex digits with an extension fitting the picture; the client
    // sends no file name.
    expect(path).toMatch(/^\/storage\/avatars\/[a-f0-9]+\.png$/);
    // Fetched by plain URL without a token, as an image element would do it.
    const picture = await fetch(`${server.url}${path}`);
    expect(picture.headers.get('content-type')).toBe('image/png');

    // The first is proper Base64 but holds SVG markup, the second is not Base64, and the third is
    // empty. Decoding alone is therefore not enough to be accepted.
    for (const file of [Buffer.from('<svg onload="x()"/>').toString('base64'), 'not base64 !!', '']) {
      const refused = await server.post('/api/v1/user/updateAvatar', { file }, token);
      expect(refused.status).toBe(422);
    }
    // The refused uploads leave the earlier avatar in place.
    expect((await server.get('/api/v1/user/getUser', token)).body.data.avatar).toBe(path);
  });
});

describe('addresses, cities and favourites', () => {
  /** A customer and a second one who must not see the first one's things. */
  const two = async () => ({
    token: (await server.signIn(newMobile())).token,
    other: (await server.signIn(newMobile())).token,
  });

  it('looks a map point up, saves the address and lists the full list', async () => {
    const { token, other } = await two();
    // The city and address found for the point are fed into the saved address below, so the lookup
    // has to return ids that address/add accepts.
    const found = await server.post('/api/v1/findAddress', { lat: 35.7324556, long: 51.4229012 }, token);
    expect(found.status).toBe(200);
    expect(found.body.data).toMatchObject({
      province: 1,
      city: expect.any(Number),
      address: expect.any(String),
    });

    const added = await server.post(
      '/api/v1/address/add',
      {
        title: 'خانه',
        province_id: 1,
        city_id: found.body.data.city,
        place: found.body.data.address,
        lat: 35.7324556,
        long: 51.4229012,
      },
      token,
    );
    expect(added.status).toBe(200);
    // The reply is the user's whole list, not just the new entry; this user is new, so the first
    // element is the one just added.
    const [address] = added.body.data;
    // Coordinates go in as numbers and come back as text with all seven decimals intact.
    expect(address).toMatchObject({ title: 'خانه', lat: '35.7324556', long: '51.4229012' });
    expect(address.full_address).toContain('تهران');
    await parseAs('address', 'Address', address);

    expect((await server.get('/api/v1/user/addresses', token)).body.data).toHaveLength(1);
    expect((await server.get('/api/v1/user/addresses', other)).body.data).toHaveLength(0);

    // Deleting another user's address is answered like a missing one, with 404 and not 403, so the
    // reply does not reveal that the id exists.
    const stolen = await server.post('/api/v1/user/deleteAddress', { address_id: address.id }, other);
    expect(stolen.status).toBe(404);
    expect((await server.post('/api/v1/user/deleteAddress', { address_id: address.id }, token)).status).toBe(
      200,
    );
    expect((await server.get('/api/v1/user/addresses', token)).body.data).toHaveLength(0);
  });

  // Each body has a single fault and is otherwise complete, so the 422 can be put down to that
  // fault.
  it.each([
    [
      'a city of another province',
      { title: 'کار', province_id: 2, city_id: 101, place: 'x', lat: 35, long: 51 },
    ],
    [
      'a latitude out of range',
      { title: 'کار', province_id: 1, city_id: 101, place: 'x', lat: 95, long: 51 },
    ],
    ['no title', { province_id: 1, city_id: 101, place: 'x', lat: 35, long: 51 }],
  ])('refuses an address with %s', async (_name, body) => {
    const { token } = await two();
    const reply = await server.post('/api/v1/address/add', body, token);
    expect(reply.status).toBe(422);
    expect((await server.get('/api/v1/user/addresses', token)).body.data).toHaveLength(0);
  });

  it('refuses a map point far from every city it serves', async () => {
    const { token } = await two();
    // The point is within the valid range of coordinates, unlike the latitude of 95 above, so it
    // is refused for its distance alone.
    expect((await server.post('/api/v1/findAddress', { lat: 48.85, long: 2.35 }, token)).status).toBe(422);
  });

  it('keeps service cities by city, and the start-up info reads them back', async () => {
    const { token, other } = await two();
    await server.post('/api/v1/userCity/add', { province_id: 1, city_id: 101 }, token);
    // The reply lists both cities, the earlier one first, so adding appends and does not replace.
    const added = await server.post('/api/v1/userCity/add', { province_id: 1, city_id: 102 }, token);
    expect(added.body.data).toEqual([
      { province_id: 1, city_id: 101 },
      { province_id: 1, city_id: 102 },
    ]);
    // City 101 was accepted with province 1 just before; with province 3 the pair does not match
    // and is refused.
    expect((await server.post('/api/v1/userCity/add', { province_id: 3, city_id: 101 }, token)).status).toBe(
      422,
    );
    // City 101 is in the first user's list but not in this one's, so there is nothing to delete.
    expect(
      (await server.post('/api/v1/userCity/delete', { province_id: 1, city_id: 101 }, other)).status,
    ).toBe(404);
    await server.post('/api/v1/userCity/delete', { province_id: 1, city_id: 101 }, token);
    const info = (await server.get('/api/v1/user/getInfo?version=100', token)).body.data;
    // Of 101 and 102 only the second is left, read through a different path than the one that
    // changed the list.
    expect(info.cities).toEqual([{ province_id: 1, city_id: 102 }]);
    // Sorted so that key order does not matter; a missing, extra or differently spelled key still
    // fails, addressess included.
    expect(Object.keys(info).sort()).toEqual(['addressess', 'cities', 'favorites', 'user']);
  });

  it('marks favourites, which service records then carry for that user only', async () => {
    const { token, other } = await two();
    expect((await server.post('/api/v1/user/addFavorite', { service_id: 7 }, token)).status).toBe(200);
    expect((await server.post('/api/v1/user/addFavorite', { service_id: 99999 }, token)).status).toBe(404);
    const list = (await server.get('/api/v1/user/getListFavorite', token)).body.data;
    // An entry of the list wraps the service record, so the id is read from its service field and
    // not from the entry itself.
    expect(list.map((f: Json) => f.service.id)).toEqual([7]);
    // The same service is read with two tokens: the flag is worked out for the user who asks, not
    // stored on the service.
    expect((await server.post('/api/v1/service/find', { id: 7 }, token)).body.data.is_favorite).toBe(true);
    expect((await server.post('/api/v1/service/find', { id: 7 }, other)).body.data.is_favorite).toBe(false);
    expect((await server.post('/api/v1/user/deleteFavorite', { service_id: 7 }, other)).status).toBe(404);
    // This succeeds only because the other user's attempt just before did not remove the entry.
    expect((await server.post('/api/v1/user/deleteFavorite', { service_id: 7 }, token)).status).toBe(200);
    expect((await server.get('/api/v1/user/getListFavorite', token)).body.data).toEqual([]);
  });
});
