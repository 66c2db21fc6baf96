// Every feature module registers its handlers on import (see ../registry.ts).
import './userapi'
import './miscellaneousapi'
