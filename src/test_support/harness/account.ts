import { AuthService } from '../../services/account/auth_service';
import { OAuthNativeBridge } from '../../services/account/oauth_native_bridge';

/** The account service and the provider sign-in, driven against the fixture server the build names. */
export const harness = { AuthService, OAuthNativeBridge };
