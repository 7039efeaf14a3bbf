/*
 * Shows the title and description of the LinkMenu it is given as a scrollable page with a back
 * header, fetching nothing itself.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import type { LinkMenu } from '../../../Logic/Models/link-menu';
import { mutedText } from '../../../Public/styles';
import type { RouteSpec } from '../../../platform/navigator';
import { MyScroll } from '../../Components/General/my-scroll';
import { BackHeader } from '../../Components/Headers/back-header';
import './text-page.css';

/** One side-menu link's text under its title. */
export function TextPage({ link }: { link: LinkMenu }) {
  // A missing title or description is drawn as empty text, so the page still opens with its
  // header.
  return (
    <div class="text-page">
      <BackHeader title={link.title ?? ''} showLogo />
      <MyScroll>
        <p class="text-page-body" style={AppController.fontStyle(fontTypes.heading4, mutedText)}>
          {link.description ?? ''}
        </p>
      </MyScroll>
    </div>
  );
}

export function textPageRoute(link: LinkMenu): RouteSpec {
  // The link is captured by render, and the route name is the same for every link, so the name
  // alone does not tell two text pages apart.
  return { kind: 'page', name: 'text-page', render: () => <TextPage link={link} /> };
}
