// The server's drivers and vehicles are managed by the second-generation mileage pages; until
// those are part of the build, these pages stand in for them.
import { PlaceholderPage } from '../placeholder_page';

export function DriverListPage() {
  return <PlaceholderPage routeName="DriverListPage" />;
}

export function VehicleListPage() {
  return <PlaceholderPage routeName="VehicleListPage" />;
}
