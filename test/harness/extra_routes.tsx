import { createRef } from 'react';
import { SelectPictureWidget } from '../../src/components/select_picture_widget';
import type { HandlerFunc } from '../../src/router/path_router';
import { RouterManage } from '../../src/router/router_manage';
import { photoViewPageHandler } from '../../src/router/routes';
import { memberCentreRoutes } from './member_centre_routes';

/** Further harness screens: a menu button that opens `path` with `param`. */
export interface HarnessRoute {
  path: string;
  label: string;
  param?: Record<string, unknown>;
  handler: HandlerFunc;
}

const PICTURES = ['a.png', 'b.png', 'c.png'].map((name) => `https://www.qorv.example/uploads/qorv/car/${name}`);

const grid = createRef<SelectPictureWidget>();

function GridScreen() {
  return (
    <div>
      <SelectPictureWidget ref={grid} maxNumber={3} albumSelectMaxNumber={3} imageWidth={100} imageHeight={100} bizType={1} />
      <button type="button" onClick={() => (document.getElementById('paths')!.textContent = grid.current!.getImageList().join(','))}>
        读取图片
      </button>
      <p id="paths" data-testid="paths" />
    </div>
  );
}

export const extraHarnessRoutes: HarnessRoute[] = [
  { path: '/h/grid', label: '选择图片', handler: () => <GridScreen /> },
  {
    path: RouterManage.photoViewPage,
    label: '查看图片',
    param: { imageUrl: PICTURES.join(';'), showIndex: 7 },
    handler: photoViewPageHandler,
  },
  ...memberCentreRoutes,
];
