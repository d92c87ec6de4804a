import { installWebSdk } from './webSdk'
import { createWebSdkStandIn } from './webSdkStandIn'

// The stand-in SDK's script, built on its own and served by the local server.
installWebSdk(createWebSdkStandIn())
