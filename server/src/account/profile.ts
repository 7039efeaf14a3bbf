/*
 * Serves the signed-in customer's profile and saves changes to its details and picture. The user
 * row handed to a handler was loaded before any write, so both writes read it again through
 * freshUser before answering, and notify the customer once the data is stored. The first
 * completion of a profile may also name an inviter, who then receives points and a notice.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { userRoute } from '../http/api.ts';
import { invalid, ok } from '../http/errors.ts';
import { decodeImage, removeStored, storeImage } from '../http/storage.ts';
import { assertStorageRoom } from '../http/storage-quota.ts';
import { nowText } from '../store/database.ts';
import { one, run } from '../store/sql.ts';
import { addressJson } from './addresses.ts';
import { userCities } from './cities.ts';
import { favoriteServices } from './favorites.ts';
import { checkedPlace } from './places.ts';
import { freshUser, isCompleted, type UserRow, userJson } from './users.ts';

/** Points the owner of an invite code receives when a new customer names it. */
export const REFERRAL_SCORE = 20;

export function registerProfile(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  userRoute(app, ctx, 'GET', 'user/getUser', ({ user }) => ok(userJson(db, user)));

  // The keys are part of the answer's format, addressess included, so renaming one changes what
  // clients read.
  userRoute(app, ctx, 'GET', 'user/getInfo', ({ user }) =>
    ok({
      user: userJson(db, user),
      cities: userCities(ctx, user.id),
      addressess: addressJson(ctx, user.id),
      favorites: favoriteServices(ctx, user),
    }),
  );

  userRoute(app, ctx, 'POST', 'user/update', ({ fields, user }) => {
    const fname = fields.requiredText('fname', 'نام', { max: 50 });
    const lname = fields.requiredText('lname', 'نام خانوادگی', { max: 50 });
    const sex = fields.requiredInt('sex', 'جنسیت', { min: 0, max: 1 });
    const invite = fields.text('invite_code', 'کد معرف', { max: 20 });
    const provinceId = fields.int('province_id', 'استان', { min: 1 });
    const cityId = fields.int('city_id', 'شهر', { min: 1 });
    const place = fields.text('place', 'آدرس', { max: 300 });
    // The results of these two reads are dropped: the coordinates are checked here, but the UPDATE
    // below does not store them.
    fields.decimal('lat', 'عرض جغرافیایی', { min: -90, max: 90 });
    fields.decimal('long', 'طول جغرافیایی', { min: -180, max: 180 });
    // One without the other is refused. Leaving out both passes, and the UPDATE then writes null
    // over any province and city held before.
    if ((provinceId === null) !== (cityId === null)) throw invalid('استان و شهر را با هم انتخاب کنید');
    if (provinceId !== null && cityId !== null) checkedPlace(ctx, provinceId, cityId);

    // The invite code is taken once, while the profile is being completed; later edits leave it.
    let referrer: UserRow | undefined;
    const inviteCode = isCompleted(user) ? user.invite_code : invite;
    // A code equal to the one already stored is not looked up again, so sending it twice earns no
    // second reward. The query ignores letter case and excludes the customer's own row, so nobody
    // can name themselves.
    if (!isCompleted(user) && invite !== null && invite !== user.invite_code) {
      referrer = one<UserRow>(
        db,
        'SELECT * FROM users WHERE code = ? COLLATE NOCASE AND id != ?',
        invite,
        user.id,
      );
      if (!referrer) throw invalid('کد معرف معتبر نیست');
    }
    // The profile and the inviter's points are saved together or not at all; otherwise a failure
    // between them could record the code without its reward. An unknown code has already thrown by
    // now, leaving the profile unchanged.
    db.transaction(() => {
      run(
        db,
        `UPDATE users SET fname = ?, lname = ?, sex = ?, invite_code = ?, province_id = ?, city_id = ?, place = ?,
           updated_at = ? WHERE id = ?`,
        fname,
        lname,
        sex,
        referrer ? referrer.code : inviteCode,
        provinceId,
        cityId,
        place,
        nowText(),
        user.id,
      );
      // Adding inside SQL works on the score as it stands now, not on the copy read earlier: 30
      // becomes 50.
      if (referrer) run(db, 'UPDATE users SET score = score + ? WHERE id = ?', REFERRAL_SCORE, referrer.id);
    })();
    // Sent after the transaction has returned, so a rolled-back save announces nothing.
    if (referrer) {
      ctx.notify(referrer.id, {
        type: 'update_user',
        is_show_alert: '1',
        status: 'success',
        message: 'یکی از دوستانتان با کد معرف شما عضو شد و امتیاز هدیه گرفتید',
      });
    }
    ctx.notify(user.id, { type: 'update_user', is_show_alert: '0' });
    return ok(userJson(db, freshUser(db, user)), 'اطلاعات حساب کاربری ذخیره شد');
  });

  userRoute(app, ctx, 'POST', 'user/updateAvatar', ({ fields, user }) => {
    // The limit applies to the field's text as sent, before it is decoded into an image.
    const image = decodeImage(
      fields.requiredText('file', 'تصویر پروفایل', { max: 12 * 1024 * 1024 }),
      'تصویر پروفایل',
    );
    // Checked before storing, so a refusal leaves no new file behind and the current picture in
    // place.
    assertStorageRoom(ctx, user.id, [image], user.avatar);
    const path = storeImage(ctx, 'avatars', image, user.id);
    run(db, 'UPDATE users SET avatar = ?, updated_at = ? WHERE id = ?', path, nowText(), user.id);
    // The old file goes last, once the row names the new one; if the UPDATE fails, the row still
    // points to a file that exists. Here user.avatar still holds the earlier path.
    removeStored(ctx, user.avatar);
    ctx.notify(user.id, { type: 'update_user', is_show_alert: '0' });
    return ok(userJson(db, freshUser(db, user)), 'تصویر پروفایل ذخیره شد');
  });
}
