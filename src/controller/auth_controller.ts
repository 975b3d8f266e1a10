import type { AuthRepo } from '../data/repository/auth_repo';
import { ChangeNotifier } from './change_notifier';

export class AuthController extends ChangeNotifier {
  stopLocationRecord(): void {}

  constructor(readonly repo: AuthRepo) {
    super();
  }
}
