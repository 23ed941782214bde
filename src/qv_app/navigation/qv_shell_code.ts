import { QVLazy } from '@/qv_app/foundation/qv_lazy';
import { qvShellPageSource } from './qv_shell_page_source';

/** The code of the home shell's page, loaded once; the route table and start-up share it. */
export const QVShellCode = new QVLazy(qvShellPageSource);
