import type { OrderController } from '../../../Logic/Controllers/order-controller';
import './draft-notice.css';

/**
 * On the first question of a wizard that came back with a draft: the answers given last time
 * are filled in, and may be dropped with one tap.
 */
export function DraftNotice({ c }: { c: OrderController }) {
  const draft = c.draft;
  if (!draft || c.step !== 1 || c.questionIndex !== 0) return null;
  return (
    <div class="draft-notice" role="status">
      <p class="draft-notice-text">
        پاسخ‌هایی که دفعه قبل داده بودید از پیش‌نویس برگردانده شد.
        {draft.picturesLeftOut && ' تصاویر به خاطر حجم زیاد در پیش‌نویس نگه داشته نشد.'}
      </p>
      <button type="button" class="draft-notice-discard" onClick={() => c.discardDraft()}>
        حذف پیش‌نویس
      </button>
    </div>
  );
}
