/*
 * Puts one gate component around the routes under /dev, as that folder's layout.
 */
import { DevRoutesGate } from '@/features/dev/DevRoutesGate';

export default DevRoutesGate;
