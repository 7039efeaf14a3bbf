import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import type { Tag } from '../../../Logic/Models/tag';
import { primaryColor } from '../../../Public/styles';
import { Img } from '../General/img';
import './tag-item.css';

/** A chosen tag of the search as a chip; its clear icon takes the tag out of the filter. */
export function TagItem({ tag }: { tag: Tag }) {
  const title = tag.title ?? '';
  return (
    <span class="tag-item">
      <span
        class="tag-item-title"
        style={AppController.fontStyle(fontTypes.heading5, primaryColor)}
        title={title}
      >
        {title}
      </span>
      <Img
        path="assets/images/clear.svg"
        width={15}
        height={15}
        color={primaryColor}
        alt={`حذف ${title}`}
        onTap={() => ServiceController.selectedTags.remove(tag)}
      />
    </span>
  );
}
