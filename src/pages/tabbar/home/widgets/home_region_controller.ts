import { PageController } from '@/core/base/lifecycle';
import { HomeApiService } from '@/services/api/home_api_service';

export interface HomeRegionOptions {
  api?: () => HomeApiService;
}

/** The controller of a home region that loads from the home endpoints; it ends with its region's view. */
export abstract class HomeRegionController extends PageController {
  constructor(private readonly regionOptions: HomeRegionOptions = {}) {
    super();
  }

  protected get api(): HomeApiService {
    return (this.regionOptions.api ?? (() => HomeApiService.instance))();
  }
}
