/*
 * Builds a route summary from one parsed JSON route. The line comes from the route itself, the
 * distance and duration from its first leg.
 */
import { JsonReader } from '../network/json_reader';
import { RouteInfoEntity } from './route_info_entity';

/** A route read from one route object of the directions answer: its overview line and its first leg. */
export class RouteInfoModel extends RouteInfoEntity {
  static fromJson(route: unknown): RouteInfoModel {
    const json = JsonReader.of(route, 'routes[0]');
    const legs = json.json.legs;
    // When `legs` is not an array or is empty, the reader is given `undefined`, along with the
    // path of the leg it stands for.
    const leg = JsonReader.of(Array.isArray(legs) ? legs[0] : undefined, `${json.at('legs')}[0]`);
    const distance = leg.reader('distance');
    const duration = leg.reader('duration');
    return new RouteInfoModel(
      json.reader('overview_polyline').requiredText('points'),
      distance.requiredText('text'),
      duration.requiredText('text'),
      distance.requiredInt('value'),
      duration.requiredInt('value'),
    );
  }

  /**
   * Copies the values into the base class, so callers do not hold the JSON-reading type.
   */
  toEntity(): RouteInfoEntity {
    return new RouteInfoEntity(this.points, this.distanceText, this.durationText, this.distanceValue, this.durationValue);
  }
}
