// Card images are temporary media of the signed-in account: a sign-out's clearing ends the
// guard of a share under way, which then writes nothing more.
import { createTemporaryMediaWriteGuard } from '@/features/auth/temporaryMedia';
import { registerShareWriteGuardFactory } from '@/lib/shareViewAsPng';

registerShareWriteGuardFactory(createTemporaryMediaWriteGuard);
