import { firebase } from '@/cloud/clients/firebase';
import { createCloudWriter } from '@/cloud/cloudWrites';
import { connectModel } from '@/model/ports';
import { utils } from '@/services/utils';

/** Gives the writing actions their way to the cloud and their clock, both through the facade. */
export function connectModelToServices(): void {
  connectModel({
    cloud: createCloudWriter(() => firebase.database),
    timestamp: () => utils.time.timestamp(),
  });
}
