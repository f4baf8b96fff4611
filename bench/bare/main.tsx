// The benchmark's yardstick: React 18 and antd-mobile with one button, nothing else.
import { createRoot } from 'react-dom/client';
import { Button } from 'antd-mobile';

createRoot(document.getElementById('root') as HTMLElement).render(<Button color="primary">开始</Button>);
