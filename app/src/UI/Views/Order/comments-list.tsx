/*
 * Shows a provider's comments as a scrolling page under a back header, or an empty notice when
 * there are none. It reads the comments already held by the provider and requests nothing itself.
 */
import { fontTypes } from '../../../Logic/Controllers/app-controller';
import type { Provider } from '../../../Logic/Models/provider';
import type { RouteSpec } from '../../../platform/navigator';
import { MyScroll } from '../../Components/General/my-scroll';
import { BackHeader } from '../../Components/Headers/back-header';
import { CommentItem } from '../../Components/Items/comment-item';
import { EmptyList } from '../../Components/Lists/empty-list';
import './provider-page.css';

/** Every comment on a provider, in the server's order. */
export function CommentsList({ provider }: { provider: Provider }) {
  // Rows are keyed by comment id. One without an id falls back to its position, such as "at-2" for
  // the third, and the prefix keeps that from colliding with a numeric id.
  return (
    <div class="provider-page">
      <BackHeader title="نظرات" />
      <MyScroll class="provider-page-scroll">
        <div class="provider-page-body">
          {provider.comments.length === 0 ? (
            <EmptyList
              image="assets/images/info.svg"
              text="موردی یافت نشد !"
              height={300}
              fontType={fontTypes.heading4}
            />
          ) : (
            provider.comments.map((c, i) => <CommentItem key={c.id ?? `at-${i}`} comment={c} />)
          )}
        </div>
      </MyScroll>
    </div>
  );
}

/**
 * The page is built from the provider object passed here, so its comments should be loaded before
 * the route is pushed.
 */
export function commentsListRoute(provider: Provider): RouteSpec {
  return { kind: 'page', name: 'CommentsList', render: () => <CommentsList provider={provider} /> };
}
