/*
 * Shows one partner garage, read from a view model created for the id in the props. The shared
 * wrapper widget is given the model and calls back for the content, which is built from the
 * model's current entity. The list of pictures is filtered once and used twice, in the carousel at
 * the top and in the showcase at the bottom, while the logo comes from a separate field.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { BannerSwiper } from '../../ui/components/banner_swiper';
import { ImageHelper } from '../../ui/components/image_helper';
import { ItemTitleWidget } from '../../ui/components/item_title_widget';
import { PageScaffold } from '../../ui/components/page_scaffold';
import { WrapperImage } from '../../ui/components/wrapper_image';
import { Gaps } from '../../services/gaps';
import type { GarageInfoData } from '../../records/entity/garage_info_entity';
import { BaseNormalWidget } from '../../ui/provider/base_normal_widget';
import { GarageDetailsViewModel } from '../../view_model/garage_details_view_model';
import styles from './garage_details_page.module.css';

export interface GarageDetailsPageProps {
  /**
   * An absent id is handed to the view model as null, never as undefined.
   */
  garageId?: string | null;
}

/** The garage's pictures as a carousel and a showcase; empty entries give no picture. */
export function garagePictures(data: GarageInfoData): string[] {
  // The type guard lets TypeScript treat the result as plain strings. A list of `a.jpg`, an empty
  // string and null comes out as just `a.jpg`; a missing list comes out empty.
  return (data.picList ?? []).filter((url): url is string => typeof url === 'string' && url !== '');
}

/** One partner garage: its pictures, name, address, introduction and a showcase of its pictures. */
export class GarageDetailsPage extends BaseState<GarageDetailsPageProps> {
  /**
   * The id is read once, when the page instance is created; re-rendering keeps this model.
   */
  private readonly viewModel: GarageDetailsViewModel = new GarageDetailsViewModel(this.tag, this.props.garageId ?? null);


  build(): ReactNode {
    return (
      <PageScaffold testId="garage-details-page" title="修理厂详情" body="fill">
        <BaseNormalWidget model={this.viewModel} builder={() => this.content()} />
      </PageScaffold>
    );
  }

  private content(): ReactNode {
    const data = this.viewModel.garageInfoEntity?.data;
    // Without garage data there is nothing to lay out, so the wrapper gets an empty content.
    if (!data) return null;
    // The showcase keys join index and url, as the same url may occur twice in the list and would
    // not be a unique key alone.
    const pictures = garagePictures(data);
    const band = <div className={styles.band} />;
    // The empty alt text hides the icon from screen readers, since the title beside it already
    // names the section.
    const sectionIcon = (name: string) => <img src={ImageHelper.wrapIcons(name)} alt="" className={styles.sectionIcon} />;
    return (
      <div data-testid="garage-details" tabIndex={0} aria-label="修理厂详情内容" className={styles.content}>
        <BannerSwiper pictures={pictures} aspectRatio={1.5625} autoplayMs={4000} testId="garage-carousel" />
        <div className={styles.head}>
          <div className={styles.nameRow}>
            <WrapperImage url={data.pic} fit="cover" className={styles.logo} />
            <div role="heading" aria-level={2} className={styles.name}>
              {data.name ?? ''}
            </div>
          </div>
          {Gaps.line}
          <div className={styles.addressRow}>
            <img src={ImageHelper.wrapIcons('account_20.png')} alt="地址" className={styles.addressIcon} />
            <span className={styles.address}>{data.address ?? ''}</span>
          </div>
        </div>
        {band}
        <div className={styles.block}>
          <ItemTitleWidget image={sectionIcon('account_21.png')} title={<span className={styles.sectionTitle}>介绍</span>} />
          <div className={styles.introduce}>{data.introduce ?? ''}</div>
        </div>
        {band}
        <div className={styles.showcaseBlock}>
          <ItemTitleWidget image={sectionIcon('account_22.png')} title={<span className={styles.sectionTitle}>厂商展示</span>} />
          <div data-testid="garage-showcase" className={styles.showcase}>
            {pictures.map((url, i) => (
              <div key={`${i}:${url}`} className={styles.showcaseCell}>
                <WrapperImage url={url} fit="cover" testId="garage-showcase-cell" />
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  }
}
