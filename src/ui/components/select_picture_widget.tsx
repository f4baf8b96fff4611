import { ImageHelper } from './image_helper';
import { Component, type ReactNode } from 'react';
import { ProgressBox } from '../base/progress_box';
import { AppData } from '../../services/app_data';
import { SelectPictureDialog } from '../dialog/select_picture_dialog';
import { type BuildContext } from '../router/navigator';
import { openDialog, RouteContext } from '../router/route_context';
import { RouterManage } from '../router/router_manage';
import { ImageUtils, type PictureFile } from '../utils/image_utils';
import { createLogger } from '../../helpers/log_utils';
import { PermissionGroup, PermissionUtils } from '../utils/permission_utils';
import { StringUtils } from '../../helpers/string_utils';
import { ToastUtils } from '../../services/toast_utils';
import { TapWidget } from './tap_widget';
import { CustomImage } from './wrapper_image';
import { PhotoSlotTile } from './photo_slot_tile';
import styles from './select_picture_widget.module.css';

const log = createLogger('SelectPictureWidget');

/** An input field that gives up the focus before the picture sheet opens: an element or a ref to one. */
export type FocusNode = { blur(): void } | { readonly current: { blur(): void } | null };

export interface SelectPictureWidgetProps {
  /** Most pictures the grid holds. */
  maxNumber: number;
  /** Most pictures one album pick may add. */
  albumSelectMaxNumber: number;
  /** Size of a picture in the grid, in screen units (already scaled). */
  imageWidth: number;
  imageHeight: number;
  /**
   * The stored paths shown, in order. The grid works on this very list: it appends uploads to it and
   * removes deleted pictures from it. Absent: a new empty list.
   */
  imageList?: string[];
  /** Upload business type. */
  bizType?: number;
  /** Upload root; unset, the add tile opens nothing. */
  compressRoot?: string | null;
  imageRadius?: number;
  /** Gap between cells in a row, and between rows. */
  wrapSpacing?: number;
  wrapRunSpacing?: number;
  /** The add tile's image; also the add tile's marker in the list. */
  addPicturePath?: string;
  deletePicturePath?: string;
  focusNodeList?: readonly FocusNode[];
  isShowAdd?: boolean;
  testId?: string;
}

const ADD_PICTURE = 'assets/icons/add_picture.png';
const DELETE_PICTURE = 'assets/icons/job_delete_icon.png';
// Room above and to the right of each picture for its delete mark.
const MARK_ROOM = 8;

function blur(node: FocusNode): void {
  if ('current' in node) node.current?.blur();
  else node.blur();
}

/**
 * A grid of uploaded pictures with an add tile at the end and a delete mark on each picture. The add
 * tile asks for the camera and photo permissions, offers camera or album, and uploads each picture at
 * once; a tap on a picture opens the photo viewer. The screen reads the paths with `getImageList`.
 */
interface SelectPictureWidgetState {
  /** What the grid shows: a copy of `imageList` as of its last change. */
  entries: readonly string[];
}

export class SelectPictureWidget extends Component<SelectPictureWidgetProps, SelectPictureWidgetState> {
  static override contextType = RouteContext;
  declare context: BuildContext;

  /** The list the grid works on: the screen's own, or its own new one. */
  readonly imageList: string[];
  readonly isShowDelete = true;
  private readonly albumSelectMaxNumber: number;
  private mounted = false;

  constructor(props: SelectPictureWidgetProps) {
    super(props);
    this.imageList = props.imageList ?? [];
    this.albumSelectMaxNumber = props.maxNumber < props.albumSelectMaxNumber ? 1 : props.albumSelectMaxNumber;
    // Only once per list, even when the grid is built twice over the same list.
    if (this.imageList.length < props.maxNumber && !this.endsWithMarker()) this.imageList.push(this.marker);
    this.state = { entries: [...this.imageList] };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // The box belongs to the screen the grid is on: it must not outlive it while an upload runs on.
    ProgressBox.dismissOwner(this);
  }

  private get marker(): string {
    return this.props.addPicturePath ?? ADD_PICTURE;
  }

  private get compressRoot(): string | null | undefined {
    return this.props.compressRoot === undefined ? 'car' : this.props.compressRoot;
  }

  private endsWithMarker(): boolean {
    return this.imageList.length > 0 && this.imageList[this.imageList.length - 1] === this.marker;
  }

  /** Shows the list as it is now. */
  private listChanged(): void {
    if (this.mounted) this.setState({ entries: [...this.imageList] });
  }

  /**
   * The stored paths in order, without the add tile. Reading them changes nothing: a screen whose
   * submission then fails still has its add tile.
   */
  getImageList(): string[] {
    return this.imageList.filter((entry) => entry !== this.marker);
  }

  private readonly onAddTap = (): void => {
    void PermissionUtils.unifiedRequestPermission(
      [PermissionGroup.camera, PermissionUtils.photosPermission()],
      () => this.openPictureSheet(),
    );
  };

  private openPictureSheet(): void {
    if (StringUtils.valueIsNull(this.compressRoot)) return;
    for (const node of this.props.focusNodeList ?? []) blur(node);
    // The choice is taken in the sheet's own tap (the callback), where a browser still lets the file chooser open.
    void openDialog(
      this.context,
      () => (
        <SelectPictureDialog
          dialogCallBack={{
            dismiss: () => {},
            callback: (map) => {
              if (map['confirm'] === 'camera') this.fromCamera();
              else if (map['confirm'] === 'album') this.fromAlbum();
            },
          }}
        />
      ),
      { kind: 'sheet', label: SelectPictureDialog.label },
    );
  }

  private fromCamera(): void {
    new ImageUtils().camera().then(
      (file) => this.uploadPicture(file),
      (e: unknown) => log('no photo', e),
    );
  }

  private fromAlbum(): void {
    const pictures = this.imageList.filter((entry) => entry !== this.marker).length;
    const room = this.props.maxNumber - pictures;
    const count = this.albumSelectMaxNumber > room ? room : this.albumSelectMaxNumber;
    if (count < 1) return;
    const single = this.albumSelectMaxNumber <= 1;
    new ImageUtils()
      .album(this.context, count)
      .then((assets) => {
        // Each picture lands in the list when its own upload ends.
        for (const asset of single ? assets.slice(0, 1) : assets) {
          asset.file().then(
            (file) => {
              if (file) void this.uploadPicture(file);
            },
            (e: unknown) => log('album file unreadable', e),
          );
        }
      })
      .catch((e: unknown) => log('no album pick', e));
  }

  /** Compresses (or, failing that, takes the file as it is) and uploads one picture into the list. */
  private async uploadPicture(file: PictureFile): Promise<void> {
    ProgressBox.show(this);
    const utils = new ImageUtils();
    const bizType = this.props.bizType ?? 1;
    const root = this.compressRoot;
    try {
      let compressed: string | null = null;
      try {
        compressed = await utils.compress(file);
      } catch (e) {
        log('compression failed, sending the original', e);
      }
      const stored =
        compressed !== null
          ? await utils.uploadImage(bizType, { root, path: compressed })
          : await utils.uploadImage(bizType, { root, file });
      if (!this.mounted) return;
      if (this.endsWithMarker()) this.imageList.pop();
      this.imageList.push(stored);
      if (this.imageList.length < this.props.maxNumber) this.imageList.push(this.marker);
      this.listChanged();
    } catch (e) {
      log('upload failed', e);
      ToastUtils.show('上传失败');
    } finally {
      // The one app-wide box: the first upload to end closes it.
      ProgressBox.dismissAll();
    }
  }

  private deletePicture(index: number): void {
    this.imageList.splice(index, 1);
    if (!this.endsWithMarker()) this.imageList.push(this.marker);
    this.listChanged();
  }

  private openViewer(index: number): void {
    const host = AppData.instance.hostImageUrl;
    const imageUrl = this.imageList
      .filter((entry) => entry !== this.marker)
      .map((path) => `${host}${path}`)
      .join(';');
    RouterManage.openRouter(this.context, RouterManage.photoViewPage, {
      param: { imageUrl, showIndex: index },
    }).catch((e: unknown) => log('photo viewer not opened', e));
  }

  private cell(entry: string, index: number): ReactNode {
    const { imageWidth, imageHeight, imageRadius = 4, isShowAdd = true, addPicturePath } = this.props;
    const isAdd = entry === this.marker;
    if (isAdd && !isShowAdd) return null;
    // Inline: the sizes are the screen's.
    const box = { width: imageWidth + MARK_ROOM, height: imageHeight + MARK_ROOM };
    const size = { width: imageWidth, height: imageHeight };
    if (isAdd) {
      // A screen's own add picture stands in for the shared tile.
      if (addPicturePath !== undefined && addPicturePath !== ADD_PICTURE) {
        return (
          <TapWidget key={`add:${index}`} testId="select-picture-add" className={styles.cell} style={box} onTap={this.onAddTap}>
            <img src={ImageHelper.assetUrl(entry)} alt="添加图片" className={`${styles.picture} ${styles.addImage}`} style={size} />
          </TapWidget>
        );
      }
      return (
        <TapWidget key={`add:${index}`} testId="select-picture-add" label="添加图片" className={styles.cell} style={box} onTap={this.onAddTap}>
          <PhotoSlotTile path={null} label="" className={styles.picture} style={{ ...size, borderRadius: imageRadius }} />
        </TapWidget>
      );
    }
    const url = new ImageUtils().getImageUrl(entry, Math.trunc(imageWidth * 2), Math.trunc(imageHeight * 2));
    // The picture and its delete mark are two buttons side by side: a button cannot hold another.
    return (
      <div key={`${index}:${entry}`} className={styles.cell} style={box}>
        <TapWidget testId="select-picture-item" label={`查看第${index + 1}张图片`} className={styles.picture} style={size} onTap={() => this.openViewer(index)}>
          <div data-index={index} data-path={entry} style={size}>
            <CustomImage url={url} width={imageWidth} height={imageHeight} fit="cover" style={{ borderRadius: imageRadius }} />
          </div>
        </TapWidget>
        {this.isShowDelete ? (
          <TapWidget testId="select-picture-delete" className={styles.delete} onTap={() => this.deletePicture(index)}>
            <img src={ImageHelper.assetUrl(this.props.deletePicturePath ?? DELETE_PICTURE)} alt="删除" className={styles.deleteImage} />
          </TapWidget>
        ) : null}
      </div>
    );
  }

  override render(): ReactNode {
    const { wrapSpacing = 10, wrapRunSpacing = 10, testId = 'select-picture-widget' } = this.props;
    return (
      <div data-testid={testId} className={styles.grid} style={{ columnGap: wrapSpacing, rowGap: wrapRunSpacing }}>
        {this.state.entries.map((entry, index) => this.cell(entry, index))}
      </div>
    );
  }
}
