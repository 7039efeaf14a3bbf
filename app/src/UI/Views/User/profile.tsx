/*
 * Draws the signed-in user's profile tab and handles the taps on it. `Profile` and `Avatar` read
 * `UserController.user` while rendering, so a new user value redraws them, while `invite` only
 * peeks at it when tapped. Tapping the avatar opens the picture sheet, which closes itself before
 * the controller takes over the choice. The menu is a fixed table whose rows either push a screen
 * by name or run one of the helpers here.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { persianDigits } from '../../../Logic/Helpers/persian-digits';
import { inviteLink } from '../../../Logic/Helpers/screen-address';
import { screens } from '../../../Logic/Helpers/screens';
import { greyText, primaryAlpha, primaryColor } from '../../../Public/styles';
import { navigator } from '../../../platform/navigator';
import { urlLauncher } from '../../../platform/url-launcher';
import { BtnIcon } from '../../Components/Buttons/btn-icon';
import { shareWithFeedback } from '../../Components/Buttons/share-button';
import { Img } from '../../Components/General/img';
import { MyScroll } from '../../Components/General/my-scroll';
import { IconItem } from '../../Components/Items/icon-item';
import { ListMenuItem } from '../../Components/Items/list-menu-item';
import { showBottomModal } from '../../Components/Popups/bottom-modal';
import { Spinner } from '../../Components/Popups/loading';
import './profile.css';

const tinted = (path: string, w = 30, h = 30) => (
  <Img path={path} width={w} height={h} color={primaryColor} />
);

/** The sheet that picks a new avatar from the gallery or the camera. */
export function showPictureSheet(): void {
  // The sheet is closed first, so it does not cover what follows. Both calls run inside the tap
  // with no await between them, since browsers tie opening a file picker to a user gesture.
  const choose = (source: 'gallery' | 'camera') => {
    navigator.pop();
    void UserController.chooseProfile(source);
  };
  showBottomModal(
    340,
    <div class="picture-sheet">
      <BtnIcon
        label="انتخاب از گالری"
        image={tinted('assets/images/folder.svg')}
        onTap={() => choose('gallery')}
      />
      <BtnIcon
        label="بازکردن دوربین"
        image={tinted('assets/images/camera.svg')}
        onTap={() => choose('camera')}
      />
    </div>,
    { title: 'تصویر پروفایل' },
  );
}

/** The avatar in its tinted circle; the spinner while an upload or a save runs. */
export function Avatar({
  size,
  emptyWidth,
  emptyHeight,
}: {
  /**
   * Side of the circle in pixels, and of the picture in it; the picture's radius is half of this,
   * so 80 gives 40 and a full circle.
   */
  size: number;
  /**
   * This and `emptyHeight` size only the placeholder icon, which is not square in the profile: 30
   * by 40 inside a circle of 80.
   */
  emptyWidth: number;
  emptyHeight: number;
}) {
  const avatar = UserController.user.value.avatar;
  let inner = tinted('assets/images/user.svg', emptyWidth, emptyHeight);
  // Loading is tested before the avatar, so the spinner also replaces a picture that is already
  // set. With no loading and a null avatar, the placeholder icon from the line above stays.
  if (AppController.isLoading.value) inner = <Spinner />;
  else if (avatar !== null)
    inner = <Img path={avatar} network width={size} height={size} radius={size / 2} alt="تصویر پروفایل" />;
  return (
    <button
      type="button"
      class="avatar"
      aria-label="تغییر تصویر پروفایل"
      style={{ width: `${size}px`, height: `${size}px`, background: primaryAlpha(0.2) }}
      onClick={showPictureSheet}
    >
      {inner}
    </button>
  );
}

/** The invitation: the app's link with the customer's own code, and the code in words. */
export function inviteText(code: string | null): string {
  // Null and an empty string both count as no code and give the general sentence. A code such as
  // 'A12' is placed inside the invitation as it is.
  return code ? `با کد معرف ${code} در تیناوا ثبت نام کنید:` : 'تیناوا را ببینید:';
}

function invite(): Promise<void> {
  // One read supplies both the text and the link, so the two cannot carry different codes. `peek`
  // is enough because a tap handler has nothing to redraw.
  const { code } = UserController.user.peek();
  return shareWithFeedback('تیناوا', inviteText(code), inviteLink(code), 'پیوند دعوت کپی شد');
}

function openTicket(): void {
  // Looked up at each tap, so a setting that arrives after the first rendering is still used. A
  // value that is not a string is passed on as null.
  const link = MainController.setting.get('ticket');
  void urlLauncher.launch(typeof link === 'string' ? link : null);
}

/**
 * `icon` is a bare file name that `Profile` completes, so 'heart' becomes
 * 'assets/images/heart.svg'. `title` is also the row's key and must stay unique. The taps are
 * functions, so nothing here runs while the module loads.
 */
const menu: readonly { icon: string; title: string; tap: () => unknown }[] = [
  { icon: 'editProfile', title: 'ویرایش مشخصات حساب کاربری', tap: () => screens.push('editProfile') },
  { icon: 'heart', title: 'لیست علاقه مندی ها', tap: () => screens.push('favoritesList') },
  { icon: 'location', title: 'لیست آدرس های من', tap: () => screens.push('addressList') },
  { icon: 'wrench', title: 'لیست سفارشات من', tap: () => screens.push('myOrders') },
  {
    icon: 'wallet',
    title: 'کیف پول',
    tap: () => screens.push('walletList'),
  },
  {
    icon: 'transaction',
    title: 'پرداخت ها و تراکنش ها',
    tap: () => screens.push('payments'),
  },
  { icon: 'share', title: 'دعوت از دوستان', tap: () => void invite() },
  { icon: 'ticket', title: 'پشتیبانی با تیکت', tap: openTicket },
];

/** The profile tab of a signed-in user: who they are, their order figures and the account menu. */
export function Profile() {
  const user = UserController.user.value;
  // Null gives an empty text, while 0 is a real figure and is still drawn. The `bdi` keeps the
  // digits from being reordered with the right-to-left text around them.
  const figure = (n: number | null) => (n === null ? '' : <bdi>{persianDigits(n)}</bdi>);
  return (
    <MyScroll class="profile">
      <div class="profile-user">
        <Avatar size={80} emptyWidth={30} emptyHeight={40} />
        <div class="profile-user-text">
          <span style={AppController.fontStyle(fontTypes.heading3, '#212121')}>
            {`${user.fname ?? ''} ${user.lname ?? ''}`}
          </span>
          <span class="profile-score" style={AppController.fontStyle(fontTypes.text2, primaryColor)}>
            {tinted('assets/images/diamond.svg', 16, 16)}
            <bdi>{persianDigits(user.score ?? 0)}</bdi>
            {' امتیاز'}
          </span>
          <span style={AppController.fontStyle(fontTypes.text2, greyText)}>
            {'کد مشتری: '}
            <bdi>{persianDigits(user.code ?? '-')}</bdi>
          </span>
        </div>
      </div>
      <div class="profile-figures">
        <IconItem icon="assets/images/pay.svg" label="تعداد سفارشات:" value={figure(user.order_count)} />
        <IconItem
          icon="assets/images/progress.svg"
          label="در حال انجام :"
          value={figure(user.order_in_progress_count)}
        />
        <IconItem icon="assets/images/done.svg" label="انجام شده :" value={figure(user.order_done_count)} />
      </div>
      <nav class="profile-menu" aria-label="حساب کاربری">
        {menu.map((row) => (
          <ListMenuItem
            key={row.title}
            icon={`assets/images/${row.icon}.svg`}
            title={row.title}
            onTap={() => void row.tap()}
          />
        ))}
      </nav>
    </MyScroll>
  );
}
