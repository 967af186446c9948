// The walls chain for a page: bundled by the bulk editor benchmark and run beside the screen.
import { wallsChain } from './estimateChain';

(globalThis as { wallsChain?: typeof wallsChain }).wallsChain = wallsChain;
