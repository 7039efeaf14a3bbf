/*
 * Drives the two sign-in steps through their rendered fields and buttons, with the controller's
 * `login` and `verify` replaced by spies so that no request is sent. The forms and the tests share
 * the signals `enteredMobile`, `enteredCode` and `timer`: a test sets them to prepare a screen, or
 * reads them to see what typing stored. Digits are typed in Persian and expected back as 0-9,
 * while `Verify` displays them in Persian again.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { urlLauncher } from '../../../platform/url-launcher';
import { Login } from './login';
import { Verify } from './verify';

// Puts the spied methods back; values written into the controllers' signals are not undone by this
// call.
afterEach(() => vi.restoreAllMocks());

/**
 * Queried anew at each call, so an assertion reads the field that is on the page at that moment.
 */
const mobileField = () => screen.getByRole('textbox', { name: 'شماره موبایل' }) as HTMLInputElement;

/**
 * Sets the whole text and fires one input event, as a paste would, rather than one event for each
 * key.
 */
function type(field: HTMLInputElement, text: string) {
  field.value = text;
  fireEvent.input(field);
}

describe('Login', () => {
  // Nothing is typed or set here, so the shared number has to be empty when this test starts.
  it('asks for nothing while the number is empty', () => {
    const login = vi.spyOn(UserController, 'login').mockResolvedValue();
    render(<Login embedded />);
    fireEvent.click(screen.getByRole('button', { name: 'ثبت نام / ورود' }));
    expect(login).not.toHaveBeenCalled();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'embedded %s: a number typed in Persian digits is kept as 0-9 and sent (%i back headers)',
    (embedded, headers) => {
      const login = vi.spyOn(UserController, 'login').mockResolvedValue();
      render(<Login embedded={embedded} />);
      // A string query matches an element's full text, so the button 'ثبت نام / ورود' is not
      // counted and only the back header's title is.
      expect(screen.queryAllByText('ثبت نام')).toHaveLength(headers);
      type(mobileField(), '۰۹۱۲۳۴۵۶۷۸۹');
      expect(mobileField().value).toBe('09123456789');
      expect(UserController.enteredMobile.value).toBe('09123456789');
      fireEvent.click(screen.getByRole('button', { name: 'ثبت نام / ورود' }));
      expect(login).toHaveBeenCalledWith(embedded);
    },
  );

  it('starts from the number typed before', () => {
    UserController.enteredMobile.value = '9123456789';
    render(<Login embedded={false} />);
    expect(mobileField().value).toBe('9123456789');
  });

  it('a sign-in form left open under another shows the number typed there, the one its button sends', async () => {
    const login = vi.spyOn(UserController, 'login').mockResolvedValue();
    render(
      <>
        <Login embedded />
        <Login embedded={false} />
      </>,
    );
    // Document order: the embedded form comes first and plays the covered one.
    const [covered, top] = screen.getAllByRole('textbox', { name: 'شماره موبایل' }) as HTMLInputElement[];
    type(covered!, '0912');
    type(top!, '9351112233');
    // Lets the redraw caused by the shared number finish before the covered field is read.
    await act(() => Promise.resolve());
    expect(covered!.value).toBe('9351112233');
    fireEvent.click(screen.getAllByRole('button', { name: 'ثبت نام / ورود' })[0]!);
    // The number is shared but the `embedded` flag belongs to each form, so the covered form's
    // button sends `true` with the number typed in the other.
    expect(login).toHaveBeenCalledWith(true);
    expect(UserController.enteredMobile.value).toBe('9351112233');
  });

  it('opens the rules address from the rules link', () => {
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue('opened');
    MainController.setting.set('rule_link', 'https://example.test/rules');
    render(<Login embedded />);
    fireEvent.click(screen.getByRole('button', { name: 'قوانین' }));
    expect(launch).toHaveBeenCalledWith('https://example.test/rules');
  });
});

describe('Verify', () => {
  it('counts the seconds down, then offers a new code that asks as a stand-alone sign-in', async () => {
    const login = vi.spyOn(UserController, 'login').mockResolvedValue();
    // The countdown is moved by hand through the signal, so the test does not wait for real
    // seconds.
    UserController.timer.value = 59;
    UserController.enteredMobile.value = '09123456789';
    render(<Verify />);
    expect(screen.getByText('۰۹۱۲۳۴۵۶۷۸۹')).toBeTruthy();
    expect(document.body.textContent).toContain('ارسال مجدد کد تایید بعد از ۵۹ ثانیه');
    expect(screen.queryByRole('button', { name: 'ارسال مجدد کد تایید' })).toBeNull();
    await act(() => {
      // 1 is the last value that still shows the countdown; at 0 the condition `seconds > 0` fails
      // and the button takes its place.
      UserController.timer.value = 1;
    });
    expect(document.body.textContent).toContain('بعد از ۱ ثانیه');
    await act(() => {
      UserController.timer.value = 0;
    });
    fireEvent.click(screen.getByRole('button', { name: 'ارسال مجدد کد تایید' }));
    // `Verify` has no `embedded` flag of its own and passes `false` whichever form led to it.
    expect(login).toHaveBeenCalledWith(false);
  });

  it('sends the code once the fourth digit is in, also when pasted in Persian digits', () => {
    const verify = vi.spyOn(UserController, 'verify').mockResolvedValue();
    render(<Verify />);
    const code = screen.getByRole('textbox', { name: 'کد تایید' }) as HTMLInputElement;
    // Three digits are one short of the field's length of 4: they are stored, but nothing is sent.
    type(code, '۴۳۲');
    expect(UserController.enteredCode.value).toBe('432');
    expect(verify).not.toHaveBeenCalled();
    // The words around the digits are dropped and the digits converted, so the text comes out as
    // '4321', which completes the code.
    type(code, 'کد شما: ۴۳۲۱');
    expect(code.value).toBe('4321');
    expect(UserController.enteredCode.value).toBe('4321');
    expect(verify).toHaveBeenCalledTimes(1);
  });
});
