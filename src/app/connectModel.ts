import { outbox } from '@/cloud/outbox';
import { connectModel } from '@/model/ports';
import { utils } from '@/services/utils';

/** Gives the writing actions their way to the cloud and their clock, both through the facade. */
export function connectModelToServices(): void {
  connectModel({
    outbox,
    timestamp: () => utils.time.timestamp(),
  });
}
