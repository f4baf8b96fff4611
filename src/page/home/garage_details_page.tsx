import type { ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { BannerSwiper } from '../../ui/components/banner_swiper';
import { ImageHelper } from '../../ui/components/image_helper';
import { ItemTitleWidget } from '../../ui/components/item_title_widget';
import { MyAppBar } from '../../ui/components/my_app_bar';
import { WrapperImage } from '../../ui/components/wrapper_image';
import { AppStyle, argbToCss } from '../../services/app_style';
import { Gaps } from '../../services/gaps';
import type { GarageInfoData } from '../../records/entity/garage_info_entity';
import { BaseNormalWidget } from '../../ui/provider/base_normal_widget';
import { PixelUtils } from '../../helpers/pixel_utils';
import { GarageDetailsViewModel } from '../../view_model/garage_details_view_model';

const BAND = 0xfff5f6f8;

export interface GarageDetailsPageProps {
  garageId?: string | null;
}

/** The garage's pictures as a carousel and a showcase; empty entries give no picture. */
export function garagePictures(data: GarageInfoData): string[] {
  return (data.picList ?? []).filter((url): url is string => typeof url === 'string' && url !== '');
}

/** One partner garage: its pictures, name, address, introduction and a showcase of its pictures. */
export class GarageDetailsPage extends BaseState<GarageDetailsPageProps> {
  private readonly viewModel: GarageDetailsViewModel = new GarageDetailsViewModel(this.tag, this.props.garageId ?? null);


  build(): ReactNode {
    return (
      <div data-testid="garage-details-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <MyAppBar title="修理厂详情" />
        <div style={{ flex: 1, minHeight: 0 }}>
          <BaseNormalWidget model={this.viewModel} builder={() => this.content()} />
        </div>
      </div>
    );
  }

  private content(): ReactNode {
    const data = this.viewModel.garageInfoEntity?.data;
    if (!data) return null;
    const pictures = garagePictures(data);
    const band = <div style={{ height: PixelUtils.getWidth(10), background: argbToCss(BAND) }} />;
    const sectionIcon = (name: string) => (
      <img src={ImageHelper.wrapIcons(name)} alt="" style={{ width: PixelUtils.getWidth(18), height: PixelUtils.getWidth(18), display: 'block' }} />
    );
    const padded = PixelUtils.symmetric({ horizontal: 15, vertical: 14 }).css;
    return (
      <div data-testid="garage-details" tabIndex={0} aria-label="修理厂详情内容" style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <BannerSwiper pictures={pictures} aspectRatio={1.5625} autoplayMs={4000} testId="garage-carousel" />
        <div style={{ padding: PixelUtils.symmetric({ horizontal: 15 }).css }}>
          <div style={{ display: 'flex', alignItems: 'center', padding: PixelUtils.symmetric({ vertical: 14 }).css }}>
            <WrapperImage
              url={data.pic}
              width={PixelUtils.getWidth(40)}
              height={PixelUtils.getWidth(40)}
              fit="cover"
              style={{ borderRadius: PixelUtils.getWidth(6) }}
            />
            <div role="heading" aria-level={2} style={{ ...AppStyle.getTextStyle16Color1({ fontWeight: 500 }), marginLeft: PixelUtils.getWidth(10) }}>
              {data.name ?? ''}
            </div>
          </div>
          {Gaps.line}
          <div style={{ display: 'flex', alignItems: 'center', padding: PixelUtils.symmetric({ vertical: 12 }).css }}>
            <img
              src={ImageHelper.wrapIcons('account_20.png')}
              alt="地址"
              style={{ width: PixelUtils.getWidth(30), height: PixelUtils.getWidth(30), flexShrink: 0, display: 'block' }}
            />
            <span style={{ ...AppStyle.getTextStyle12Color1(), marginLeft: PixelUtils.getWidth(8) }}>{data.address ?? ''}</span>
          </div>
        </div>
        {band}
        <div style={{ padding: padded }}>
          <ItemTitleWidget image={sectionIcon('account_21.png')} title={<span style={AppStyle.getTextStyle16Color1({ fontWeight: 500 })}>介绍</span>} />
          <div style={{ ...AppStyle.getTextStyle12Color1(), marginTop: PixelUtils.getWidth(10), lineHeight: 1.7, whiteSpace: 'pre-wrap' }}>
            {data.introduce ?? ''}
          </div>
        </div>
        {band}
        <div style={{ padding: padded, paddingBottom: `calc(env(safe-area-inset-bottom) + ${PixelUtils.getWidth(24)}px)` }}>
          <ItemTitleWidget
            image={sectionIcon('account_22.png')}
            title={<span style={AppStyle.getTextStyle16Color1({ fontWeight: 500 })}>厂商展示</span>}
          />
          <div
            data-testid="garage-showcase"
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gap: PixelUtils.getWidth(15),
              marginTop: PixelUtils.getWidth(12),
            }}
          >
            {pictures.map((url, i) => (
              <div key={`${i}:${url}`} style={{ aspectRatio: '1.64', borderRadius: PixelUtils.getWidth(6), overflow: 'hidden' }}>
                <WrapperImage url={url} fit="cover" testId="garage-showcase-cell" />
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  }
}
