import { useRef } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { invitedBy } from '../../../Logic/Helpers/screen-address';
import type { User } from '../../../Logic/Models/user';
import { darkText, greyText, primaryColor } from '../../../Public/styles';
import type { RouteSpec } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { Img } from '../../Components/General/img';
import { MyScroll } from '../../Components/General/my-scroll';
import { BackHeader } from '../../Components/Headers/back-header';
import { Input } from '../../Components/Inputs/input';
import { Loading } from '../../Components/Popups/loading';
import { RadioGroup } from '../../Components/Selectors/radio-group';
import { Avatar } from './profile';
import './account.css';
import './edit-profile.css';

const sexes = { آقا: 1, خانم: 0 } as const;

/**
 * The profile form. It edits the signed-in user in place and sends it whole; the referral code
 * is asked for only until the profile is complete.
 */
/** A customer who came by a friend's invitation starts with the friend's code as the referral code. */
function invitedEdits(user: User): Partial<Pick<User, 'invite_code'>> {
  const code = invitedBy();
  return user.is_completed !== true && user.invite_code === null && code !== null
    ? { invite_code: code }
    : {};
}

export function EditProfile() {
  const user = UserController.user.peek();
  // What was typed and chosen here. An avatar upload or a refresh of the user replaces the record
  // the fields write into; the form's edits are carried onto the new one, so what is sent is what
  // the fields show.
  const edits = useRef<Partial<Pick<User, 'fname' | 'lname' | 'invite_code' | 'sex'>>>(
    invitedEdits(user),
  ).current;
  Object.assign(user, edits);
  const edit = <K extends keyof typeof edits>(key: K, value: User[K]) => {
    edits[key] = value;
    UserController.user.peek()[key] = value;
  };
  const complete = UserController.user.value.is_completed === true;
  const editIcon = <Img path="assets/images/edit.svg" width={18} height={18} color={greyText} />;
  return (
    <div class="account-page">
      <BackHeader title="اطلاعات کاربر" showLogo />
      {/* Covered while it saves (or an avatar uploads): a second tap would send the form twice. */}
      <Loading
        builder={() => (
          <>
            <MyScroll class="edit-profile-form">
              <div class="edit-profile-avatar">
                <Avatar size={150} emptyWidth={60} emptyHeight={75} />
                {user.avatar === null && !AppController.isLoading.value && (
                  <span class="edit-profile-add" style={{ background: primaryColor }} aria-hidden="true">
                    <Img path="assets/images/add.svg" width={24} height={24} color="#fff" />
                  </span>
                )}
              </div>
              <Input
                label="نام"
                icon={editIcon}
                initValue={user.fname ?? ''}
                onChanged={(t) => edit('fname', t.trim())}
              />
              <Input
                label="نام خانوادگی"
                initValue={user.lname ?? ''}
                onChanged={(t) => edit('lname', t.trim())}
              />
              {!complete && (
                <Input
                  label="کد معرف"
                  initValue={user.invite_code ?? ''}
                  onChanged={(t) => edit('invite_code', t.trim())}
                />
              )}
              <div class="edit-profile-sex">
                <span style={AppController.fontStyle(fontTypes.heading4, darkText)}>جنسیت :</span>
                <RadioGroup
                  label="جنسیت"
                  selected={user.sex}
                  options={sexes}
                  onChanged={(v) => edit('sex', v)}
                />
              </div>
            </MyScroll>
            <div class="account-page-foot">
              <Btn label="ذخیره تغییرات" onPressed={() => UserController.editUser()} />
            </div>
          </>
        )}
      />
    </div>
  );
}

export function editProfileRoute(): RouteSpec {
  return { kind: 'page', name: 'editProfile', render: () => <EditProfile /> };
}
