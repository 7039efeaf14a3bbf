import type { ComponentChild } from 'preact';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { darkText } from '../../../Public/styles';
import { navigator } from '../../../platform/navigator';
import { Img } from '../General/img';
import './back-header.css';

export interface BackHeaderProps {
  title: string;
  showLogo?: boolean;
  /** Buttons of the page's own, shown beside the back button. */
  actions?: ComponentChild;
}

/** A page's header: the logo and title at the start, a back button at the end that pops. */
export function BackHeader({ title, showLogo = false, actions }: BackHeaderProps) {
  return (
    <header class="back-header">
      <div class="back-header-start">
        {showLogo && <Img path="assets/logos/logo.png" width={40} alt="" class="back-header-logo" />}
        <h1 class="back-header-title" style={AppController.fontStyle(fontTypes.heading3, darkText)}>
          {title}
        </h1>
      </div>
      <div class="back-header-end">
        {actions}
        <Img
          path="assets/images/back.svg"
          width={40}
          height={40}
          alt="بازگشت"
          onTap={() => navigator.pop()}
        />
      </div>
    </header>
  );
}
