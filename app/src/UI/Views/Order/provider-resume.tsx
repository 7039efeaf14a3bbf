/*
 * Shows a provider's CV in three tabs: text, images and videos. Creating the route starts the
 * request for the files, while the text comes straight from the provider and needs no wait. The
 * two file tabs share one grid component, which picks its entries from the provider's cvFiles, and
 * a tap hands the file's address to the device.
 */
import { useState } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { serverUrl } from '../../../Logic/Helpers/server-url';
import type { CvFile } from '../../../Logic/Models/cv-file';
import type { Provider } from '../../../Logic/Models/provider';
import { darkText } from '../../../Public/styles';
import type { RouteSpec } from '../../../platform/navigator';
import { urlLauncher } from '../../../platform/url-launcher';
import { ColumnScroll } from '../../Components/General/column-scroll';
import { Img } from '../../Components/General/img';
import { MyScroll } from '../../Components/General/my-scroll';
import { BackHeader } from '../../Components/Headers/back-header';
import { EmptyList } from '../../Components/Lists/empty-list';
import { TabBar } from '../../Components/Lists/tab-bar';
import { Loading } from '../../Components/Popups/loading';
import './provider-page.css';
import './provider-resume.css';
import { OrderController } from '../../../Logic/Controllers/order-controller';

/** The approved files of one kind; unapproved files never show. */
export function confirmedFiles(provider: Provider, videos: boolean): CvFile[] {
  // An entry counts as a video only when is_video is exactly 1, so a null there puts it among the
  // images. The order is that of the map.
  return [...provider.cvFiles.values()].filter((f) => f.confirmed === 1 && (f.is_video === 1) === videos);
}

/** Opens a CV file on the server; the device decides what shows it. */
async function openFile(file: CvFile): Promise<void> {
  const url = serverUrl(file.file);
  // An address that cannot be built is treated like a refused launch, without calling the
  // launcher. The failure goes only to the debug log; the user sees no message.
  const result = url === null ? 'refused' : await urlLauncher.launch(url);
  if (result !== 'opened') console.debug(`Could not launch ${url ?? file.file ?? ''}`);
}

function Files({ provider, videos }: { provider: Provider; videos: boolean }) {
  // Filtered again on each render instead of being kept in state, so files that arrive later are
  // picked up by the next draw. Labels number the filtered list: the first image is 1 even if
  // videos precede it.
  const files = confirmedFiles(provider, videos);
  return (
    <ColumnScroll
      class="provider-resume-files"
      isEmpty={() => files.length === 0}
      emptyView={<EmptyList image="assets/images/info.svg" text="موردی یافت نشد !" height={300} />}
    >
      <div class="provider-resume-grid">
        {files.map((f, i) => (
          <button
            key={f.id}
            type="button"
            class={`provider-resume-file${videos ? ' video' : ''}`}
            aria-label={`${videos ? 'ویدئو' : 'تصویر'} ${i + 1}`}
            onClick={() => void openFile(f)}
          >
            {videos ? (
              <Img path="assets/images/play.svg" width={40} height={40} color="#fff" />
            ) : (
              <Img path={f.file ?? ''} network width={200} height={100} radius={8} />
            )}
          </button>
        ))}
      </div>
    </ColumnScroll>
  );
}

/**
 * Positions carry meaning: the page tests for 0 (text) and 2 (videos) and treats 1 as images, so
 * reordering the labels means changing those tests too.
 */
const tabs = ['رزومه', 'تصاویر', 'ویدئو'] as const;

/** A provider's CV: the text, the images and the videos, each a tab. */
export function ProviderResume({ provider }: { provider: Provider }) {
  const [tab, setTab] = useState(0);
  return (
    <div class="provider-page provider-resume">
      <BackHeader title="رزومه متخصص" />
      <TabBar labels={tabs} selected={tab} onSelect={setTab} label="رزومه متخصص" />
      <div class="provider-resume-panel" role="tabpanel" aria-label={tabs[tab]}>
        {tab === 0 ? (
          <MyScroll class="provider-page-scroll">
            <p class="provider-resume-cv" style={AppController.fontStyle(fontTypes.heading5, darkText)}>
              {provider.cv ?? ''}
            </p>
          </MyScroll>
        ) : (
          <Loading builder={() => <Files provider={provider} videos={tab === 2} />} />
        )}
      </div>
    </div>
  );
}

/** A provider's CV; its files start loading as the screen opens. */
export function providerResumeRoute(provider: Provider): RouteSpec {
  // Started when the route is created, not in render, so redrawing the page does not repeat the
  // request. It is not awaited: the screen opens at once.
  void OrderController.getProviderCvFiles(provider);
  return { kind: 'page', name: 'ProviderResume', render: () => <ProviderResume provider={provider} /> };
}
