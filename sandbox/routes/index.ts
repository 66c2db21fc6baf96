// Every feature module registers its handlers on import (see ../registry.ts).
import './userapi'
import './miscellaneousapi'
import './productComputed'
import './account'
import './catalogue-home'
import './catalogue-listing'
import './trade-detail'
