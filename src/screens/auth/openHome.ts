import { AppRoute } from '../../navigation/AppRoute';
import { resetTo } from '../../navigation/RootNavigation';
import { primeEndpoint } from '../../services/api/callEndpoint';

/**
 * Opens the signed-in area on its dashboard. The dashboard's figures are asked for first, so
 * that they travel while the area mounts rather than after it.
 */
export async function openHome(): Promise<void> {
  await primeEndpoint('GET pre-acerto/app/get-by-employee');
  resetTo(AppRoute.HOME);
}
