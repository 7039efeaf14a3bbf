/*
 * Draws the side menu and puts it on the navigator's stack. The opener hands the menu a close
 * callback that removes the menu's own stack entry; a tap on the backdrop and Escape are what call
 * it. The rows act by opening a link, dialling, pushing a screen or asking about sign-out, and
 * none of them calls close. User, links and support number are read from the shared controllers
 * while rendering, so the menu's own state is just the ref to its box, shared by the focus hook
 * and the Tab trap.
 */
import { useRef } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { persianDigits } from '../../../Logic/Helpers/persian-digits';
import { screens } from '../../../Logic/Helpers/screens';
import type { LinkMenu } from '../../../Logic/Models/link-menu';
import { greyText, lightGreyText, primaryAlpha, primaryColor } from '../../../Public/styles';
import { navigator, type RouteEntry } from '../../../platform/navigator';
import { screenWidth } from '../../../platform/screen';
import { urlLauncher } from '../../../platform/url-launcher';
import { Img } from '../General/img';
import { MyDivider } from '../General/my-divider';
import { confirmSheetRoute } from '../Popups/confirm-sheet';
import { trapTab, useModalFocus } from '../Popups/use-modal-focus';
import { DrawerItem } from './drawer-item';
import './drawer-menu.css';

/** The side-menu link that opens the about-us address instead of a text page. */
export const aboutUsLinkId = '1EfWglO9';

/** The screen's width less 50, at most 350. */
export function drawerWidth(screen: number): number {
  // The two limits meet at a 400 px screen: 360 gives 310, while 1000 gives 950 and is cut to 350.
  return Math.min(screen - 50, 350);
}

/** A setting read as text: texts as they are, numbers written out; anything else is none. */
function settingText(key: string): string | null {
  // The type is checked at run time: 0 becomes "0", while a missing value, a boolean or an object
  // becomes null.
  const value = MainController.setting.get(key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

function openLink(link: LinkMenu): void {
  // The address is looked up at the tap, not when the menu is drawn, so a setting that changed in
  // between is used in its newer form.
  if (link.id === aboutUsLinkId) void urlLauncher.launch(settingText('about_us'));
  else void screens.push('textPage', link);
}

function UserBlock() {
  // Reading the signal while rendering subscribes this block, so a changed name, number or picture
  // redraws it while the menu is open.
  const user = UserController.user.value;
  return (
    <div class="drawer-user">
      {user.avatar === null ? (
        <span class="drawer-avatar" style={{ backgroundColor: primaryAlpha(0.2) }}>
          <Img path="assets/images/user.svg" width={25} height={32} color={primaryColor} />
        </span>
      ) : (
        <Img path={user.avatar} network width={65} height={65} radius={32.5} alt="" class="drawer-avatar" />
      )}
      <div class="drawer-user-text">
        <span style={AppController.fontStyle(fontTypes.heading3, greyText)}>
          {`${user.fname ?? ''} ${user.lname ?? ''}`}
        </span>
        <bdi style={AppController.fontStyle(fontTypes.text1, lightGreyText)}>
          {persianDigits(user.mobile ?? '')}
        </bdi>
      </div>
    </div>
  );
}

const fixedIcon = (path: string) => <Img path={path} width={20} height={20} color={primaryColor} />;

/** The side menu's content: the user, the server's links, support, questions and sign-out. */
export function DrawerMenu({ close }: { close: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box);
  // A null id means nobody is signed in. That hides just the sign-out row; the others stay usable.
  const signedIn = UserController.user.value.id !== null;
  const helpNumber = settingText('help_number');
  return (
    <div
      class="drawer-backdrop"
      onClick={(e) => {
        // Clicks inside the menu bubble up to this handler too. Comparing target with
        // currentTarget lets through only those that landed on the backdrop itself; without it,
        // tapping a row would also close the menu.
        if (e.target === e.currentTarget) close();
      }}
      onKeyDown={(e) => {
        // Escape is used up here, so a key handler further out does not act on the same press.
        // Other keys go to the trap, which needs the box to know where focus must stay.
        if (e.key === 'Escape') {
          e.stopPropagation();
          close();
        } else trapTab(e, box.current);
      }}
    >
      <div
        ref={box}
        class="drawer-menu"
        role="dialog"
        aria-modal="true"
        aria-label="منوی کناری"
        tabIndex={-1}
        style={{ width: `${drawerWidth(screenWidth.value)}px` }}
      >
        <UserBlock />
        <MyDivider />
        <nav class="drawer-list" aria-label="منوی کناری">
          {MainController.sidebarLinks.toArray().map((link, i) => (
            <DrawerItem
              key={`link-${link.id ?? i}`}
              title={link.title ?? ''}
              icon={<Img path={link.icon ?? ''} network width={20} height={20} color={primaryColor} />}
              onTap={() => openLink(link)}
            />
          ))}
          <DrawerItem
            title="تماس با پشتیبانی"
            icon={fixedIcon('assets/images/callDrawer.svg')}
            detail={helpNumber === null ? null : persianDigits(helpNumber)}
            onTap={() => {
              // Null and an empty text both stop here, so a bare "tel:" is not launched. The call
              // uses the stored digits; the Persian ones are for display.
              if (helpNumber) void urlLauncher.launch(`tel:${helpNumber}`);
            }}
          />
          <DrawerItem
            title="سوالات متداول"
            icon={fixedIcon('assets/images/question.svg')}
            onTap={() => void screens.push('frequentlyQuestions')}
          />
          {signedIn && (
            <DrawerItem
              title="خروج از حساب کاربری"
              icon={fixedIcon('assets/images/logoutDrawer.svg')}
              onTap={askSignOut}
            />
          )}
        </nav>
      </div>
    </div>
  );
}

/** Sign-out asks once; closing the question keeps the customer signed in. */
function askSignOut(): void {
  void navigator.push(
    confirmSheetRoute({
      title: 'خروج از حساب کاربری',
      text: 'از حساب کاربری خود در این دستگاه خارج می‌شوید. برای دیدن سفارش‌ها، کیف پول و آدرس‌ها باید دوباره با شماره موبایل وارد شوید.',
      confirmLabel: 'خروج',
      // Runs after the sheet has popped itself from the stack; cancelling pops the sheet without
      // reaching this.
      onConfirm: () => UserController.logout(),
    }),
  );
}

/** Opens the side menu as an entry of the stack: a tap outside, Escape and back close it. */
export function showDrawerMenu(): void {
  // Declared before close because the callback has to exist before the push, while the entry
  // exists only after it. Close reads the variable when called, and does nothing while it is
  // unset.
  let entry: RouteEntry | undefined;
  const close = () => {
    if (entry) navigator.remove(entry);
  };
  void navigator.push({ kind: 'drawer', name: 'drawer', render: () => <DrawerMenu close={close} /> });
  // Must directly follow the push: whatever is on top now is taken to be the drawer, and another
  // push in between would make close remove the wrong entry.
  entry = navigator.top;
}
