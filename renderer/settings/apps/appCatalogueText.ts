// The apps that can be connected through the tool service: one line per app, "<toolkit id>|<name>|<code>",
// the code telling how it connects (s: signs in on its own page, k: asks for an API key,
// u: may need setting up in the service first, n: needs no sign-in of its own).
// The lines keep the order of their characters; the parser sorts them by name.
export const APP_CATALOGUE = `
0codekit|0CodeKit|k
44api|44API|k
7shifts|7shifts|k
_1password|1password|k
_21risk|21RISK|k
_2chat|2Chat|k
ably|Ably|k
abstract|Abstract|k
abuselpdb|AbuseIPDB|k
abyssale|Abyssale|k
accredible_certificates|Accredible Certificates|k
accu_weather|AccuWeather|k
acculynx|Acculynx|k
active_campaign|ActiveCampaign|k
active_merge|Active Merge|k
active_trail|ActiveTrail|k
adafruit_io|Adafruit IO|k
addressfinder|AddressFinder|k
addresszen|AddressZen|k
adobe_marketing_agent_mcp|Adobe Marketing Agent MCP|s
adrapid|AdRapid|k
adroll|AdRoll|u
adtraction|Adtraction|k
adyntel|Adyntel|k
aeroleads|AeroLeads|k
affinda|Affinda|k
affinity|Affinity|k
agencyzoom|AgencyZoom|k
agent_mail|AgentMail|k
agentql|AgentQL|k
agenty|Agenty|k
agile_crm|Agile CRM|k
agiled|Agiled|k
agility_cms|Agility CMS|k
aha|Aha|u
ahrefs_mcp|Ahrefs MCP|s
ahrefs|Ahrefs|k
ai_ark|AI Ark|k
ai_ml_api|AI/ML API|k
aimtell|Aimtell|k
aircall|Aircall|s
airops_mcp|AirOps MCP|s
airparser|Airparser|k
airtable|Airtable|s
airtop|Airtop|k
airwallex|Airwallex|k
aivoov|Aivoov|k
aiwyn_tax_mcp|Aiwyn Tax MCP|n
akta|Akta|k
alchemy|Alchemy|k
algodocs|AlgoDocs|k
algolia|Algolia|k
all_images_ai|All Images AI|k
alltrails_mcp|AllTrails MCP|n
alpaca|Alpaca|k
alpha_vantage|Alpha Vantage|k
alt_text_lab|Alt Text Lab|k
altoviz|Altoviz|k
alttext_ai|AltText.ai|k
amara|Amara|k
amazing_marvin|Amazing Marvin|k
amazon|Amazon|s
ambee|Ambee|k
ambient_weather|Ambient Weather|k
ambiguous_mcp|Ambiguous MCP|k
amcards|AMcards|k
amplitude_mcp|Amplitude MCP|s
amplitude|Amplitude|k
anakin_io|Anakin.io|k
anaplan|Anaplan|u
anchor_browser|Anchor Browser|k
android_texter|Android Texter|k
anonyflow|Anonyflow|k
anrok|Anrok|k
anthropic_administrator|Anthropic Administrator|k
any_db|AnyDB|k
anyapi|AnyAPI|k
apaleo|Apaleo|s
apexverify|ApexVerify|k
api2pdf|Api2Pdf|k
api_bible|API.Bible|k
api_labz|API Labz|k
api_ninjas|API Ninjas|k
api_sports|API-Sports|k
apiflash|ApiFlash|k
apiframe|APIFRAME|k
apify_mcp|Apify MCP|s
apify|Apify|k
apilio|Apilio|k
apipie_ai|APIpie.ai|k
apiverve|APIVerve|k
apollo|Apollo|k
appcircle|Appcircle|k
appdrag|AppDrag|k
appointo|Appointo|k
apptivegrid|ApptiveGrid|k
appveyor|AppVeyor|k
archive_org|Archive.org|k
arena|Arena|k
arize_ax|Arize AX|k
artificial_analysis|Artificial Analysis|k
aryn|Aryn|k
asana|Asana|s
ascora|Ascora|k
ashby|Ashby|k
asin_data_api|ASIN Data API|k
assemblyai|AssemblyAI|k
astica_ai|Astica AI|k
async_interview|AsyncInterview|k
atlassian_mcp|Atlassian MCP|s
attio|Attio|s
audioscrape_mcp|Audioscrape MCP|s
authyo|Authyo|k
autobound|Autobound|k
autom|Autom|k
aviato|Aviato|k
avoma|Avoma|k
aweber|AWeber|u
aws_marketplace_mcp|AWS Marketplace MCP|n
ayrshare|Ayrshare|k
azure_monitor_activity_log|Azure Monitor Activity Log|u
backendless|Backendless|k
bamboohr|BambooHR|k
bannerbear|Bannerbear|k
bannerbite|BannerBite|k
baremetrics|Baremetrics|k
bart|Bart|k
basecamp|Basecamp|s
baselinker|BaseLinker|k
baserow|Baserow|k
basin|Basin|k
beach_day_api|Beach Day API|k
beaconchain|Beaconcha.in|k
beaconstac|Beaconstac|k
beamer|Beamer|k
beatapi|BeatAPI|k
beehiiv|Beehiiv|k
beeminder|Beeminder|k
benchmark_email|Benchmark Email|k
bench|Bench|n
benzinga|Benzinga|k
bestbuy|Best Buy|k
better_proposals|Better Proposals|k
better_stack_mcp|Better Stack MCP|s
better_stack|Better Stack|k
bettercontact|BetterContact|k
bexio|Bexio|k
bfl|Black Forest Labs|k
bidsketch|Bidsketch|k
big_data_cloud|BigDataCloud|k
bigdata_com_mcp|Bigdata.com MCP|k
bigmailer|BigMailer|k
bigml|BigML|k
bigpicture_io|BigPicture.io|k
bika|Bika|k
billsby|Billsby|k
bing_webmaster_tools|Bing Webmaster Tools|k
bitbucket|Bitbucket|s
bitly|Bitly|k
bitquery|Bitquery|k
bitwarden|Bitwarden|u
blackbaud|Blackbaud|s
blackboard|Blackboard|u
bland_ai|Bland AI|k
blazemeter|BlazeMeter|k
blitz_api|Blitz API|k
blocknative|Blocknative|k
blooio|Blooio|k
bluebarry|Bluebarry|k
bluefox_email|Bluefox Email|k
bluepillow|Bluepillow|k
boldsign|BoldSign|s
bolna|Bolna|k
boloforms|BoloForms|k
bolt_iot|Bolt IoT|k
bonsai|Bonsai|k
bookingmood|Bookingmood|k
booqable|Booqable|k
borneo|Borneo|k
botbaba|BotBaba|k
botdog|Botdog|k
botmape|Botmape|k
botpenguin|BotPenguin|k
botpress|Botpress|k
botsonic|Botsonic|k
botstar|BotStar|k
botster|Botster|k
bouncer|Bouncer|k
bouncify|Bouncify|k
box_mcp|Box MCP|u
boxhero|BoxHero|k
box|Box|s
brain_graph|Brain Graph|k
braintrust|Braintrust|k
brandfetch|Brandfetch|k
brave_search|Brave Search|k
braze|Braze|k
bread_butter|Bread & Butter|k
breathehr|BreatheHR|k
breeze|Breeze|k
breezy_hr|Breezy HR|k
brevo|Brevo|k
brex|Brex|k
brightdata|Bright Data|k
brilliant_directories|Brilliant Directories|k
browseai|Browse AI|k
browser_tool|Browser Tool|n
browser_use|Browser Use|k
browseract|BrowserAct|k
browserbase_mcp|Browserbase MCP|k
browserbase_tool|Browserbase Tool|k
browserless|Browserless|k
bsc_designer|BSC Designer|k
btcpay_server|BTCPay Server|k
bubble|Bubble|k
buffer|Buffer|u
bug_recorder|Bug Recorder|k
bugbug|BugBug|k
bugherd|BugHerd|k
bugsnag|Bugsnag|k
builder_io|Builder.io|k
buildkite|Buildkite|k
builtwith|BuiltWith|k
bulk_email_checker|Bulk Email Checker|k
bulkpublish|BulkPublish|k
bunnycdn|BunnyCDN|k
byte_plus_ark|BytePlus ARK|k
byteforms|ByteForms|k
cabinpanda|CabinPanda|k
calendarhero|CalendarHero|k
calendly_mcp|Calendly MCP|s
calendly|Calendly|s
callback24|Callback24|k
callerapi|CallerAPI|k
callingly|Callingly|k
callonthego|CallOnTheGo|k
callpage|CallPage|k
cal|Cal|s
camb_ai|CAMB.AI|k
campaign_cleaner|Campaign Cleaner|k
campayn|Campayn|k
candid_mcp|Candid MCP|s
canny|Canny|k
canva_mcp|Canva MCP|s
canvas|Canvas|k
canva|Canva|s
capsolver|CapSolver|k
capsule_crm|Capsule CRM|s
captions|Captions|k
capturekit|CaptureKit|k
carbon_voice_mcp|Carbon Voice MCP|s
carbone|Carbone|k
cardclan|CardClan|k
cardly|Cardly|k
carsxe|CarsXE|k
carta|Carta|u
cartesia|Cartesia|k
cashfree_payments_mcp|Cashfree Payments MCP|s
castingwords|CastingWords|k
cats|CATS|k
cdr_platform|CDR Platform|k
celigo|Celigo|k
census_bureau|Census Bureau|k
centralstationcrm|CentralStationCRM|k
ceramic|Ceramic|k
cert_seal|CertSeal|k
certifier|Certifier|k
chameleon|Chameleon|k
charla|Charla|k
chartly|Chartly|k
chartmogul|ChartMogul|k
chaser|Chaser|k
chatbotkit|ChatBotKit|k
chatfai|ChatFAI|k
chatforma|Chatforma|k
chatwork|Chatwork|k
check_cherry|Check Cherry|k
checkflow|Checkflow|k
checkvist|Checkvist|k
chmeetings|ChMeetings|k
cincopa|Cincopa|k
circleback_mcp|Circleback MCP|s
circleci|CircleCI|k
claid_ai|Claid.ai|k
clarify_mcp|Clarify MCP|s
clarity_ai_mcp|Clarity AI MCP|n
classmarker|ClassMarker|k
clay_mcp|Clay MCP|s
clay|Clay|k
clearout|Clearout|k
cleverreach|CleverReach|u
clickfunnels|ClickFunnels|k
clickhouse_mcp|ClickHouse MCP|s
clickhouse|ClickHouse|k
clickmeeting|ClickMeeting|k
clicksend|ClickSend|k
clickup_mcp|ClickUp MCP|s
clickup|ClickUp|s
clientary|Clientary|k
clio_manage|Clio Manage|u
clockify|Clockify|k
cloro|Cloro|k
close_mcp|Close MCP|s
close|Close|k
cloud_66|Cloud 66|u
cloud_pdf|CloudPDF|k
cloudcart|CloudCart|k
cloudconvert|CloudConvert|k
cloudflare_api_key|Cloudflare API Key|k
cloudflare_browser_rendering|Cloudflare Browser Rendering|k
cloudflare_mcp|Cloudflare MCP|s
cloudflare|Cloudflare|k
cloudinary|Cloudinary|k
cloudlayer|Cloudlayer|k
cloudpress|Cloudpress|k
cloudsmith|Cloudsmith|k
clover|Clover|k
clueso_mcp|Clueso MCP|s
coassemble|Coassemble|k
codacy|Codacy|k
coda|Coda|k
codemagic|Codemagic|k
codereadr|CodeREADr|k
cody|Cody|k
cohere|Cohere|k
coinbase_agents_mcp|Coinbase Agents MCP|s
coinbase_wallet_mcp|Coinbase Wallet MCP|s
coinbase|Coinbase|k
coingecko|CoinGecko|k
coinmarketcal|CoinMarketCal|k
coinmarketcap|CoinMarketCap|k
coinranking|Coinranking|k
college_football_data|College Football Data|k
cometapi|Cometapi|k
commcare|CommCare|k
commerce_layer|Commerce Layer|u
common_room_mcp|Common Room MCP|s
company_url_finder|Company URL Finder|k
companycam|CompanyCam|k
companyenrich|CompanyEnrich|k
compdf|ComPDF|k
composio_search|Composio Search|n
composio|Composio|n
conductor|Conductor|k
configcat|ConfigCat|k
confluence|Confluence|s
connecteam|Connecteam|k
consensus_mcp|Consensus MCP|s
consensus|Consensus|k
constant_contact|Constant Contact|u
contactout|ContactOut|k
contacts_plus|Contacts+|u
content_studio|ContentStudio|k
contentdrips|Contentdrips|k
contentful_graphql|Contentful GraphQL|k
contentful|Contentful|s
contentsquare_mcp|Contentsquare MCP|s
context7_mcp|Context7 MCP|k
context_dev|Context.dev|k
contractbook|Contractbook|k
control_d|Control D|k
conversion_tools|Conversion Tools|k
convertapi|ConvertAPI|k
convex|Convex|k
conveyor|Conveyor|k
convolo_ai|Convolo.ai|k
copper|Copper|k
copyleaks|Copyleaks|k
coresignal|Coresignal|k
corrently|Corrently|k
countdown_api|Countdown API|k
coupa|Coupa|u
cradl_ai|Cradl AI|u
craft_mcp|Craft MCP|s
craftmypdf|CraftMyPDF|k
crawlbase|Crawlbase|k
creatomate|Creatomate|k
creem|Creem|k
crew_ai|CrewAI|k
crisp|Crisp|k
cronfree_time_scheduler|Cronfree Time Scheduler|k
cronly|Cronly|k
crowdin|Crowdin|s
crowterminal|CrowTerminal|k
crunchbase|Crunchbase|k
crustdata|Crustdata|k
csvbox|CSVbox|k
cults|Cults|k
curated|Curated|k
currencyscoop|CurrencyScoop|k
currents_api|Currents API|k
cursor|Cursor|k
customerio_mcp|Customer.io MCP|s
customerio|Customer.io|k
customgpt|CustomGPT|k
customjs|CustomJS|k
cutt_ly|Cutt.ly|k
cve_now_mcp|CVE Now MCP|n
d2lbrightspace|D2L Brightspace|u
dadata_ru|DaData|k
daffy|Daffy|k
dailybot|DailyBot|k
daily|Daily|k
dart|Dart|s
data247|Data247|k
databox|Databox|k
databricks|Databricks|k
datadog_mcp|Datadog MCP|s
datadog|Datadog|k
dataforseo|DataForSEO|k
datagma|Datagma|k
datarobot|DataRobot|k
datascope|DataScope|k
daytona|Daytona|s
dbt_cloud|dbt Cloud|k
deadline_funnel|Deadline Funnel|k
debitura|Debitura|k
debounce|Debounce|k
deel|Deel|u
deepgram|Deepgram|k
deepimage|Deep Image|k
deepl_mcp|DeepL MCP|s
deepseek|DeepSeek|k
deepwiki_mcp|DeepWiki MCP|n
delighted|Delighted|k
demio|Demio|k
deployhq|DeployHQ|k
deputy|Deputy|u
descript_mcp|Descript MCP|s
desktime|DeskTime|k
detrack|Detrack|k
dev_cycle|DevCycle|u
devin_mcp|Devin MCP|k
devolens|Devolens|k
devto|DEV Community|k
dialmycalls|DialMyCalls|k
dialpad|Dialpad|s
dice_mcp|Dice MCP|n
dictionary_api|Dictionary API|k
didit|Didit|k
diffbot|Diffbot|k
dify|Dify|k
digicert|DigiCert|k
digital_humani|Digital Humani|k
digital_ocean|DigitalOcean|k
directiq|DirectIQ|k
discordbot|Discord Bot|s
discord|Discord|s
disqus|Disqus|u
dnsfilter|DNSFilter|k
dock_certs|Dock Certs|k
docker_hub|Docker Hub|k
docmosis|Docmosis|k
docnify|Docnify|k
docparser|Docparser|k
docraptor|DocRaptor|k
docsautomator|DocsAutomator|k
docsbot_ai|DocsBot AI|k
docsumo|Docsumo|k
docugenerate|DocuGenerate|k
documenso|Documenso|k
documentero|Documentero|k
documint|Documint|k
docupilot|Docupilot|k
docupipe|DocuPipe|k
docupost|DocuPost|k
docupotion|DocuPotion|k
docuseal|DocuSeal|k
docusign|DocuSign|u
domotz_mcp|Domotz MCP|k
donately|Donately|k
doppler_marketing_automation|Doppler Marketing Automation|k
doppler_secretops|Doppler SecretOps|k
doppler|Doppler|k
dotsimple|DotSimple|k
dovetail|Dovetail|k
dpd2|DPD2|k
draftable|Draftable|k
dreamstudio|DreamStudio|k
dribbble|Dribbble|u
dripcel|Dripcel|k
dromo|Dromo|k
drop_to_cdn|Drop to CDN|k
dropbox_sign|Dropbox Sign|k
dropbox|Dropbox|s
dropcontact|Dropcontact|k
dropleads|DropLeads|k
dub|Dub|s
dungeon_fighter_online|Dungeon Fighter Online|k
dynamic_mockups|Dynamic Mockups|k
dynamics365|Dynamics 365|s
dynapictures|DynaPictures|k
dynatrace|Dynatrace|u
dynosend|Dynosend|k
e2b|E2B|k
eagle_doc|Eagle Doc|k
easy_email_verification|Easy Email Verification|k
ebay|eBay|u
echtpost|EchtPost|k
ecologi|Ecologi|k
eden_ai|Eden AI|k
edworking|Edworking|k
egnyte|Egnyte|u
elai|Elai|k
elastic_email|Elastic Email|k
elasticsearch|Elasticsearch|k
eledo|Eledo|k
elevenlabs|ElevenLabs|k
elevenreader|ElevenReader|k
elorus|Elorus|k
emailable|Emailable|k
emaillistverify|EmailListVerify|k
emailoctopus|EmailOctopus|k
emailvalidation|Email Validation|k
emelia|Emelia|k
encodian|Encodian|k
endorsal|Endorsal|k
enforcedflow|EnforcedFlow|k
engage_platform|Engage Platform|k
engage|Engage|k
enginemailer|Enginemailer|k
enigma|Enigma|k
enrich_layer|Enrich Layer|k
enrich|Enrich|k
entelligence|Entelligence|n
eodhd_apis|EODHD APIs|k
epic_games|Epic Games|u
era_context_mcp|Era Context MCP|s
eranol|Eranol|k
eraser_mcp|Eraser MCP|s
erpnext|ERPNext|k
esignatures_io|eSignatures.io|k
esignatures|eSignatures|k
espocrm|EspoCRM|k
esputnik|eSputnik|k
etermin|eTermin|k
etherscan|Etherscan|k
evenium|Evenium|k
eventbrite|Eventbrite|s
eventee|Eventee|k
eventzilla|Eventzilla|k
everhour|Everhour|k
eversign|eversign|k
exa|Exa|k
excalidraw_mcp|Excalidraw MCP|n
excel|Excel|s
exceptionless|Exceptionless|k
exist|Exist|s
explorium_mcp|Explorium MCP|k
explorium|Explorium|k
expofp|ExpoFP|k
extracta_ai|Extracta.ai|k
extrovert|Extrovert|k
facebook|Facebook|s
faceup|FaceUp|k
fairing|Fairing|k
fal_ai|fal.ai|k
faraday|Faraday|k
fathom|Fathom|s
feathery|Feathery|k
feedbear|Feedbear|k
fellow_ai_mcp|Fellow AI MCP|s
felt|Felt|k
fibery|Fibery|k
fiber|Fiber|k
fidel_api|Fidel API|k
figma|Figma|s
files_com|Files.com|k
filetopdf|FileToPDF|k
fillout_forms|Fillout Forms|k
finage|Finage|k
financial_datasets_ai_mcp|Financial Datasets AI MCP|s
financial_datasets_ai|Financial Datasets AI|k
findymail|Findymail|k
finerworks|FinerWorks|k
fingertip|Fingertip|k
finlight|Finlight|k
finmei|Finmei|k
finmo|Finmo|k
finnhub|Finnhub|k
finviz|Finviz|k
firebase|Firebase|k
fireberry|Fireberry|k
firecrawl|Firecrawl|k
fireflies|Fireflies.ai|k
fireworks_ai|Fireworks AI|k
firmable|Firmable|k
firmao|Firmao|k
fish_audio|Fish Audio|k
fixer_io|Fixer.io|k
fixer|Fixer|k
flatfile|Flatfile|k
fleetio|Fleetio|k
flexisign|FlexiSign|k
float|Float|k
flotiq|Flotiq|k
flowiseai|Flowise|k
flutterwave|Flutterwave|k
fluxguard|Fluxguard|k
fly|Fly.io|k
folk|Folk|k
follow_up_boss|Follow Up Boss|k
fomo|Fomo|k
forcemanager|ForceManager|k
formbricks|Formbricks|k
formcarry|Formcarry|k
formcrafts|FormCrafts|k
formdesk|Formdesk|k
formilla|Formilla|k
formsite|Formsite|k
foursquare|Foursquare|k
frame_io_v4|Frame.io V4|u
framer|Framer|k
fraudlabs_pro|FraudLabs Pro|k
freeagent|FreeAgent|s
freee|freee|u
freshbooks|FreshBooks|s
freshdesk|Freshdesk|k
freshsales|Freshsales|k
freshservice|Freshservice|k
front|Front|k
fullenrich|FullEnrich|k
fullstory|FullStory|k
fuseai_mcp|FuseAI MCP|s
fuseai|Fuseai|k
fusedesk|FuseDesk|k
futureagi|Future AGI|k
gagelist|Gagelist|u
gamma|Gamma|k
gan_ai|Gan.ai|k
gatherup|GatherUp|k
geekflare|Geekflare|k
gelato|Gelato|k
gemini|Gemini|k
gender_api|Gender API|k
genderapi_io|GenderAPI.io|k
genderize|Genderize|k
geoapify|Geoapify|k
geocodio|Geocodio|k
geokeo|Geokeo|k
get_transcribe|Get Transcribe|k
getanyapi|GetAnyAPI|k
getform|Getform|k
getprospect|GetProspect|k
getresponse|GetResponse|k
gift_up|Gift Up!|k
gigasheet|Gigasheet|k
giphy|Giphy|k
gist|Gist|k
gitea|Gitea|k
github_mcp|GitHub MCP|k
github|GitHub|s
gitlab|GitLab|s
givebutter|Givebutter|k
gladia|Gladia|k
glasp|Glasp|k
gleap|Gleap|k
gleif|GLEIF API|n
glen_mcp|Glen MCP|s
glide_mcp|Glide MCP|s
globalping|Globalping|k
gmail|Gmail|s
go_table|GoTable|k
go_to_training|GoTo Training|u
gocardless_mcp|GoCardless MCP|s
godaddy_mcp|GoDaddy MCP|n
godial|GoDial|k
gofile|Gofile|k
gong|Gong|s
goodapi_plant_trees|GoodAPI Plant Trees|k
goodbits|Goodbits|k
goody|Goody|k
google_address_validation|Google Address Validation|k
google_admin|Google Admin|u
google_adsense|Google AdSense|u
google_analytics|Google Analytics|s
google_business_profile|Google Business Profile|u
google_chat|Google Chat|u
google_classroom|Google Classroom|s
google_cloud_vision|Google Cloud Vision|k
google_data_studio|Google Data Studio|u
google_maps|Google Maps|s
google_merchant|Google Merchant Center|u
google_search_console|Google Search Console|s
google_stitch|Google Stitch|k
googleads|Google Ads|s
googlebigquery|Google BigQuery|s
googlecalendar|Google Calendar|s
googlecontacts|Googlecontacts|u
googledocs|Google Docs|s
googledrive|Google Drive|s
googleforms|Google Forms|u
googlemeet|Google Meet|s
googlephotos|Google Photos|s
googlesheets|Google Sheets|s
googleslides|Google Slides|s
googlesuper|Google Super|s
googletasks|Google Tasks|s
gorgias|Gorgias|s
gorilladesk|GorillaDesk|k
gosquared|GoSquared|k
gptbots|GPTBots|k
gradium|Gradium|k
grafana_cloud_mcp|Grafana Cloud MCP|s
grafana|Grafana|k
grafbase|Grafbase|k
grain|Grain|k
granola_mcp|Granola MCP|s
granted_mcp|Granted MCP|n
graphhopper|GraphHopper|k
greenhouse|Greenhouse|s
greptile_mcp|Greptile MCP|s
griptape|Griptape|k
grist|Grist|k
grok|Grok|k
groqcloud|GroqCloud|k
gtmetrix|GTmetrix|k
gumroad|Gumroad|s
gusto|Gusto|u
habitica|Habitica|k
hackernews|Hacker News|n
hackerrank_work|HackerRank for Work|k
hackmd|HackMD|k
halopsa|HaloPSA|u
handwrite|Handwrite|k
handwrytten|Handwrytten|k
happy_scribe|Happy Scribe|k
harness|Harness|k
harvest|Harvest|s
harvey|Harvey|k
hashnode|Hashnode|k
headout|Headout|k
heartbeat|Heartbeat|k
heights_platform|Heights Platform|k
hello_tracks|Hello Tracks|k
helloleads|HelloLeads|k
help_scout|Help Scout|u
help_spot|HelpSpot|k
helpdesk|HelpDesk|k
helpwise|Helpwise|k
here|HERE|k
hex|Hex|k
heygen|HeyGen|k
heyreach|HeyReach|k
heyy|Heyy|k
heyzine|Heyzine|k
hibob|HiBob|k
higgsfield_mcp|Higgsfield MCP|s
higgsfield|Higgsfield|k
highergov|HigherGov|k
highlevel_agency|HighLevel Agency|u
highlevel_location|HighLevel Location|k
highlevel_mcp|HighLevel MCP|k
hireflix|Hireflix|k
hitl|HITL|k
hitpay|HitPay|k
hive|Hive|k
hjarni|Hjarni|k
hlr_lookup|HLR Lookup|k
holded|Holded|k
honcho|Honcho|k
honeybadger|Honeybadger|k
honeycomb_mcp|Honeycomb MCP|s
honeyhive|HoneyHive|k
hookdeck|Hookdeck|k
hostinger|Hostinger|k
hotspotsystem|HotspotSystem|k
housecall_pro|Housecall Pro|k
hr_partner|HR Partner|k
html_to_image|HTML to Image|k
htmlcss_to_image|HTML/CSS to Image|k
hub_planner|Hub Planner|k
hubspot|HubSpot|s
hugging_face|Hugging Face|s
humanitix|Humanitix|k
humanloop|Humanloop|k
hunter|Hunter|k
hypeauditor|HypeAuditor|k
hyperbrowser|Hyperbrowser|k
hyperise|Hyperise|k
hystruct|Hystruct|k
i_love_pdf|iLovePDF|k
ibm_x_force_exchange|IBM X-Force Exchange|k
icypeas|Icypeas|k
idealpostcodes|Ideal Postcodes|k
identitycheck|IdentityCheck|k
ignav_flights_mcp|Ignav Flights MCP|s
ignav_flights|Ignav Flights|k
ignisign|Ignisign|k
ilert|iLert|k
imagekit_io|ImageKit.io|k
imagerouter|ImageRouter|k
imagior|Imagior|k
imejis_io|Imejis.io|k
imgbb|ImgBB|k
imgix|imgix|k
imply_polaris|Imply Polaris|k
inblog|inblog|k
incident_io|incident.io|k
infisical|Infisical|k
influxdb_cloud|InfluxDB Cloud|k
inistate|Inistate|k
insighto_ai|Insighto.ai|k
inspo_mcp|Inspo MCP|n
instagram|Instagram|s
instantly|Instantly|k
instatus|Instatus|k
intelliprint|IntelliPrint|k
intercom_mcp|Intercom MCP|k
intercom|Intercom|s
interzoid_mcp|Interzoid MCP|k
interzoid|Interzoid|k
invalid_bounce|Invalid Bounce|k
invofox|Invofox|k
inworld_ai|Inworld AI|k
ip2location_io|IP2Location.io|k
ip2location|IP2Location|k
ip2proxy|IP2Proxy|k
ip2whois|IP2WHOIS|k
ip_registry|ipregistry|k
ipdata_co|ipdata.co|k
ipgeolocation|IPGeolocation|k
ipinfo_io|IPinfo.io|k
iplocate|IPLocate|k
iqair_airvisual|IQAir AirVisual|k
ironclad|Ironclad|u
iterable|Iterable|k
iterate|Iterate|k
itm_platform|ITM Platform|k
jam|Jam|k
jentic_mcp|Jentic MCP|s
jev|Jev|k
jibble|Jibble|u
jigsawstack|JigsawStack|k
jinko|Jinko|k
jira|Jira|s
job_search|Job Search|k
jobber|Jobber|u
jobnimbus|JobNimbus|k
jogg_ai|JoggAI|k
jotform_sign|Jotform Sign|k
jotform|Jotform|k
judge_me|Judge.me|u
jumpcloud|JumpCloud|k
junglescout|Jungle Scout|k
just_one_api|Just One API|k
kadoa|Kadoa|k
kaggle|Kaggle|k
kaleido|Kaleido|k
kanban_tool|Kanban Tool|k
kanbanize|Kanbanize|k
kapso|Kapso|k
keen_io|Keen.io|k
keenable|Keenable|k
keiki_mcp|Keiki MCP|s
kernel_mcp|Kernel MCP|s
kernel|Kernel|k
keyword|Keyword|k
keyzy|Keyzy|k
kibana|Kibana|k
kickbox|Kickbox|k
kick|Kick|u
kieai|Kie.ai|k
kintone_rest|Kintone REST|u
kintone|Kintone|k
kit|Kit|s
klarna|Klarna|k
klaviyo|Klaviyo|k
klazify|Klazify|k
klipfolio|Klipfolio|k
knack|Knack|k
ko_fi|Ko-fi|k
kobotoolbox|KoboToolbox|k
kommo|Kommo|u
kommunicate|Kommunicate|k
kontent_ai|Kontent.ai|k
kraken_io|Kraken.io|k
l2s|L2S|k
labs64_netlicensing|Labs64 NetLicensing|k
labsmobile|LabsMobile|k
lagrowthmachine|La Growth Machine|k
lakera_guard|Lakera Guard|k
landbot|Landbot|k
langbase|Langbase|k
langfuse|Langfuse|k
laposta|Laposta|k
launch_darkly|LaunchDarkly|k
layerre|Layerre|k
lc_cx|LC.cx|k
leadboxer|LeadBoxer|k
leadfeeder|Leadfeeder|k
leadiq|LeadIQ|k
leadmagic|LeadMagic|k
leadoku|Leadoku|k
leadsforge|Leadsforge|k
leexi|Leexi|k
legal_data_hunter_mcp|Legal Data Hunter MCP|s
leiga|Leiga|k
lemlist|Lemlist|k
lemon_squeezy|Lemon Squeezy|k
lessonspace|Lessonspace|k
lettr|Lettr|k
leverly|Leverly|k
lever|Lever|k
lexoffice|lexoffice|k
lightspeed|Lightspeed Retail X-Series|u
lilt_mcp|Lilt MCP|s
limadata|Limadata|k
linear_mcp|Linear MCP|s
linear|Linear|s
line|LINE|k
linguapop|LinguaPop|k
linguin_ai|Linguin AI|k
link_twin|LinkTwin|k
linkedin_ads|LinkedIn Ads|u
linkedin|LinkedIn|s
linkhut|LinkHut|s
linkly|Linkly|k
linkup|Linkup|k
linode|Linode|k
linq|Linq|k
listclean|ListClean|k
listennotes|Listen Notes|k
livechat|LiveChat|u
livesession|LiveSession|k
llm_api|LLM API|k
llmwhisperer|LLMWhisperer|k
lmnt|LMNT|k
lob|Lob|k
lodgify|Lodgify|k
logo_dev|Logo.dev|k
lokalise|Lokalise|k
longbridge_mcp|Longbridge MCP|s
loomio|Loomio|k
loops_so|Loops|k
loyverse|Loyverse|k
lucid_mcp|Lucid MCP|s
luma_labs|Luma Labs|k
lumify|Lumify|k
lusha|Lusha|k
lyzr|Lyzr|k
magic_hour|Magic Hour|k
magic_patterns_mcp|Magic Patterns MCP|s
magicslides|MagicSlides|k
magnetic|Magnetic|k
mail_up|MailUp|u
mailbluster|MailBluster|k
mailboxlayer|mailboxlayer|k
mailboxvalidator|MailboxValidator|k
mailcheck|Mailcheck|k
mailchimp|Mailchimp|s
mailcoach|Mailcoach|k
maildroppa|Maildroppa|k
mailercheck|MailerCheck|k
mailercloud|Mailercloud|k
mailerlite|MailerLite|k
mailersend|MailerSend|k
mailfloss|Mailfloss|k
mails_so|Mails.so|k
mailslurp|MailSlurp|k
mailsoftly|Mailsoftly|k
mailtrap|Mailtrap|k
maintainx|MaintainX|k
make|Make|k
malwarebytes_mcp|Malwarebytes MCP|n
manus|Manus|k
manyreach|ManyReach|k
mapbox|Mapbox|k
mapflow|Mapflow|k
mapulus|Mapulus|k
marcopolo_mcp|MarcoPolo MCP|s
marketstack|Marketstack|k
markup_ai|Markup AI|k
mathpix|Mathpix|k
matterport|Matterport|k
maxio|Maxio|k
melo|Melo|k
mem0|Mem0|k
memberspot|Memberspot|k
memberstack|Memberstack|k
membervault|MemberVault|k
memelord_mcp|Memelord MCP|s
memelord|Memelord|k
mem|Mem|k
merchantpro|MerchantPro|k
mercury_mcp|Mercury MCP|s
mermaid_chart_mcp|Mermaid Chart MCP|n
meshy|Meshy|k
metaads|Meta Ads|k
metabase|Metabase|k
metaphor|Metaphor|k
metatextai|Metatext AI|k
metricool_mcp|Metricool MCP|s
mezmo|Mezmo|k
microsoft_365|Microsoft 365|u
microsoft_advertising|Microsoft Advertising|u
microsoft_bookings|Microsoft Bookings|u
microsoft_clarity|Microsoft Clarity|k
microsoft_entra_id|Microsoft Entra ID|u
microsoft_intune|Microsoft Intune|u
microsoft_planner|Microsoft Planner|u
microsoft_power_bi|Microsoft Power Bi|u
microsoft_powerpoint|Microsoft PowerPoint|s
microsoft_purview|Microsoft Purview|u
microsoft_teams|Microsoft Teams|s
microsoft_todo|Microsoft To Do|u
microsoft_viva_engage|Microsoft Viva Engage|u
microsoft_word|Microsoft Word|s
midpage_mcp|Midpage MCP|s
mighty_networks|Mighty Networks|k
mihu_ai|Mihu AI|k
mindbody|Mindbody|k
minelead|Minelead|k
minerstat|Minerstat|k
minimax|MiniMax|k
mintlify_mcp|Mintlify MCP|s
mintlify|Mintlify|k
miro|Miro|s
missive|Missive|k
mistral_ai|Mistral AI|k
mixmax|Mixmax|k
mixpanel|Mixpanel|k
mobbin_mcp|Mobbin MCP|s
mocean|Mocean|k
moco|Moco|k
modelry|Modelry|k
modem_mcp|Modem MCP|s
modem|Modem|k
moderationapi|Moderation API|k
moltsets|Moltsets|k
monday_mcp|Monday MCP|s
monday|Monday|s
money_forward|Money Forward|u
moneybird|Moneybird|s
mongodb_mcp|MongoDB MCP|u
mongodb|MongoDB|u
moonclerk|MoonClerk|k
moosend|Moosend|k
mopinion|Mopinion|k
more_trees|More Trees|k
mospi_mcp|MoSPI MCP|n
motherduck_mcp|MotherDuck MCP|s
motion|Motion|k
moz|Moz|k
mrscraper|MrScraper|k
msg91|MSG91|k
muapi|MuAPI|k
mural|Mural|s
mx_technologies|MX Technologies|k
mx_toolbox|MxToolbox|k
myemailverifier|MyEmailVerifier|k
namsor|Namsor|k
nango|Nango|k
nano_nets|Nanonets|k
nanonets_ocr|Nanonets OCR|k
nasa|NASA|k
nasdaq|Nasdaq|k
navan|Navan|u
needle|Needle|k
neetoform|NeetoForm|k
neo4j|Neo4j|k
neon_mcp|Neon MCP|s
neon|Neon|k
nethunt_crm|NetHunt CRM|k
netlicensing|NetLicensing|k
netlify_mcp|Netlify MCP|s
netsuite|NetSuite|u
neuronwriter|NeuronWriter|k
neutrino|Neutrino|k
neverbounce|NeverBounce|k
new_relic|New Relic|k
news_api|NewsAPI|k
nextdns|NextDNS|k
ngram|Ngram|k
ngrok|Ngrok|k
niftyimages|NiftyImages|k
ninox|Ninox|k
nmkr_studio|NMKR Studio|k
nocodb|NocoDB|k
nocrm_io|noCRM.io|k
noloco|Noloco|k
northflank|Northflank|k
notebook_lm|NotebookLM|s
notion_mcp|Notion MCP|s
notion|Notion|s
notra|Notra|k
nozbe_teams|Nozbe Teams|k
npm|npm|k
ntfy|ntfy|k
nusii_proposals|Nusii Proposals|k
nutrient_document_web_services_api|Nutrient Document Web Services API|k
nutshell|Nutshell|k
nylas_mcp|Nylas MCP|k
oboard|Oboard|k
ocean_io|Ocean.io|k
ocr_web_service|OCR Web Service|k
ocrspace|OCR.space|k
octagon_mcp|Octagon MCP|s
octen|Octen|k
odata|Odata|k
odoo|Odoo|k
oksign|OKSign|k
okzest|OKZest|k
ollama|Ollama|k
olostep|Olostep|k
omnisend|Omnisend|s
one_drive|OneDrive|s
onedesk|OneDesk|k
onenote|OneNote|s
onepage|OnePage|k
onesignal_rest_api|OneSignal REST API|k
onesignal_user_auth|OneSignal User Auth|k
onesimpleapi|OneSimpleAPI|k
onetapcheckin|OneTap Check-in|k
oneup|OneUp|k
onlyoffice_docspace|ONLYOFFICE DocSpace|k
onlysocial|OnlySocial|k
open_register|Open Register|k
open_sea|OpenSea|k
openai|OpenAI|k
openalex|OpenAlex|k
opencage|OpenCage|k
openfunnel_agent_primitives|OpenFunnel Agent Primitives|k
opengraph_io|OpenGraph.io|k
openlayer|Openlayer|k
openperplex|OpenPerplex|k
openrouter|OpenRouter|k
openui|OpenUI|k
openweather_api|OpenWeather API|k
openweb_ninja|OpenWeb Ninja|k
opn_form|OpnForm|k
optimoroute|OptimoRoute|k
order_desk|Order Desk|k
ordinal|Ordinal|k
orgo|Orgo|k
orshot|Orshot|k
osv|OSV|n
otter_ai_mcp|Otter.ai MCP|s
outline|Outline|k
outlook|Outlook|s
owl_protocol|Owl Protocol|k
page_vitals|PageVitals|k
page_x|PageX|k
pagerduty|PagerDuty|s
pandadoc_mcp|PandaDoc MCP|s
pandadoc|PandaDoc|k
paperform|Paperform|k
paradym|Paradym|k
parallel_task_mcp|Parallel Task MCP|s
parallel|Parallel|k
parma|Parma|k
parsehub|ParseHub|k
parsera|Parsera|k
parseur|Parseur|k
parsio_io|Parsio.io|k
parsio|Parsio|k
particl_mcp|Particl MCP|s
passcreator|Passcreator|k
passslot|PassSlot|k
past_dev|Past.dev|k
paychasers|PayChasers|k
payhere|PayHere|k
payhip|Payhip|k
paypal|PayPal|u
paystack|Paystack|k
pdf4me|PDF4me|k
pdf_api_io|PDF-API.io|k
pdf_blocks|PDF Blocks|k
pdf_co|PDF.co|k
pdf_munk|PDFMunk|k
pdf_vector|PDF Vector|k
pdfgen|PDFGen|k
pdfless|Pdfless|k
pdfmonkey|PDFMonkey|k
peaka|Peaka|k
peec_ai_mcp|Peec AI MCP|s
peerdom|Peerdom|k
penpot|Penpot|k
peopledatalabs|People Data Labs|k
perigon|Perigon|k
perplexityai|Perplexity AI|k
persistiq|PersistIQ|k
persona|Persona|k
personio|Personio|u
pexels|Pexels|k
phantombuster|PhantomBuster|k
phone_harness|Phone Harness|k
photon_mcp|Photon MCP|s
photoroom|PhotoRoom|k
picnie|Picnie|k
piggy|Piggy|k
pigment|Pigment|k
piloterr|Piloterr|k
pilvio|Pilvio|k
pinata|Pinata|k
pinecone|Pinecone|k
pingdom|Pingdom|k
pinterest_ads|Pinterest Ads|s
pinterest|Pinterest|s
pipedrive|Pipedrive|k
pipeless|Pipeless|k
pipeline_crm|Pipeline CRM|k
pivot|Pivot|k
placekey|Placekey|k
placid|Placid|k
plaid_mcp|Plaid MCP|s
plaid|Plaid|k
plain_mcp|Plain MCP|s
plain|Plain|k
planetscale|PlanetScale|u
planly|Planly|k
planyo_online_booking|Planyo Online Booking|k
plasmic|Plasmic|k
platerecognizer|Plate Recognizer|k
plausible_analytics|Plausible Analytics|k
plisio|Plisio|k
plivo|Plivo|k
ploid|Ploid|k
pneumatic|Pneumatic|k
pocketsmith|PocketSmith|k
podio|Podio|u
pointagram|Pointagram|k
polar_signals_mcp|Polar Signals MCP|k
polar|Polar|k
polygon_io|Polygon.io|k
polygon|Polygon|k
polymarket_us|Polymarket US|k
polymarket|Polymarket US|k
poma_grill|Poma Grill|k
poof|Poof|k
pophive_mcp|PopHIVE MCP|n
popupsmart|Popupsmart|k
postal_data_api|Postal Data API|k
postalytics|Postalytics|k
postgrid_verify|PostGrid Verify|k
postgrid|PostGrid|k
posthog_mcp|PostHog MCP|s
posthog|PostHog|k
postiz_mcp|Postiz MCP|k
postman|Postman|k
postmark|Postmark|k
postpone|Postpone|k
predict_leads|PredictLeads|k
prerender|Prerender|k
presenton|Presenton|k
printautopilot|Print Autopilot|k
printify|Printify|k
prisma|Prisma|s
prismic|Prismic|k
proabono|ProAbono|k
process_street|Process Street|k
procfu|ProcFu|k
productboard|Productboard|s
productlane|Productlane|k
productnow_mcp|ProductNow MCP|s
project_bubble|Project Bubble|k
prompt_hub|PromptHub|k
promptlayer|PromptLayer|k
promptmate_io|PromptMate.io|k
proofly|Proofly|k
prospeo|Prospeo|k
proxiedmail|ProxiedMail|k
pumble|Pumble|k
purechecker|PureChecker|k
push_alert|PushAlert|k
push_by_techulus|Push by Techulus|k
pushbullet|Pushbullet|s
pushinator|Pushinator|k
pushover|Pushover|k
pylon_mcp|Pylon MCP|s
quaderno|Quaderno|k
quickbooks|QuickBooks|s
quickenrich|QuickEnrich|k
quicknode_mcp|QuickNode MCP|s
quiltt|Quiltt|k
quintadb|QuintaDB|k
quire|Quire|u
quo|Quo|k
qwilr|Qwilr|k
radar|Radar|k
rafflys|Rafflys|k
ragic|Ragic|k
ragie|Ragie|k
railway_mcp|Railway MCP|u
railway|Railway|k
raindrop|Raindrop|k
raisely|Raisely|k
ramp_mcp|Ramp MCP|s
ramp|Ramp|u
rawg_video_games_database|RAWG Video Games Database|k
razorpay|Razorpay|k
rd_station_marketing|RD Station Marketing|u
re_amaze|Re:amaze|k
read_ai_mcp|Read AI MCP|s
readwise_reader|Readwise Reader|k
realphonevalidation|RealPhoneValidation|k
rebrandly|Rebrandly|u
recallai|Recall.ai|k
recraft_mcp|Recraft MCP|s
recraft|Recraft|k
recruitee|Recruitee|k
recurly|Recurly|k
redcircle_api|RedCircle API|k
reddit_ads|Reddit Ads|s
reddit|Reddit|s
redirect_pizza|redirect.pizza|k
referralrock|Referral Rock|k
refiner|Refiner|k
reloadly|Reloadly|u
remarkety|Remarkety|k
remote_retrieval|Remote Retrieval|k
remove_bg|remove.bg|k
renderform|RenderForm|k
render|Render|k
rentman|Rentman|k
repairshopr|RepairShopr|k
replay_mcp|Replay MCP|k
replicate|Replicate|k
reply_io|Reply.io|k
reply|Reply|k
request_tracker|Request Tracker|k
resend_mcp|Resend MCP|s
resend|Resend|k
resource_planner|Resource Planner|k
respond_io|respond.io|k
retable|Retable|k
retailed|Retailed|k
retellai|Retell AI|k
reteno|Reteno|k
retently|Retently|k
rev_ai|Rev AI|k
revolt|Revolt|k
rev|Rev AI|k
rillet|Rillet|s
rippling|Rippling|k
ritekit|RiteKit|k
rize|Rize|k
rkvst|RKVST|k
roam|Roam|s
roboflow|Roboflow|k
rocket_reach|RocketReach|k
rocketadmin|Rocketadmin|k
rocketlane|Rocketlane|k
rollbar|Rollbar|k
rootly|Rootly|k
rosette_text_analytics|Rosette Text Analytics|k
route4me|Route4Me|k
rudderstack_transformation|RudderStack Transformation|k
runpod|RunPod|k
runway|Runway|k
safetyculture|SafetyCulture|k
sage_intacct|Sage Intacct|u
salesflare|Salesflare|k
salesforce_data_360|Salesforce Data 360|u
salesforce_service_cloud|Salesforce Service Cloud|u
salesforce|Salesforce|s
salesmate|Salesmate|k
salesrobot|SalesRobot|k
sanity|Sanity|k
sap_successfactors|SAP SuccessFactors|u
saperly_mcp|Saperly MCP|k
saperly|Saperly|k
satismeter|SatisMeter|k
saucelabs|Sauce Labs|k
scale_ai|Scale AI|k
scheduleonce|ScheduleOnce|k
scorecard_mcp|Scorecard MCP|s
scrape_do|Scrape.do|k
scrapecreators|ScrapeCreators|k
scrapegraph_ai|ScrapeGraphAI|k
scrapfly|Scrapfly|k
scrapingant|ScrapingAnt|k
scrapingbee|ScrapingBee|k
screenshot_api|Screenshot API|k
screenshot_fyi|Screenshot.fyi|k
screenshotone|ScreenshotOne|k
seam|Seam|k
search1api|Search1API|k
search_api|SearchAPI|k
searchapi_mcp|SearchAPI MCP|s
seat_geek|Seat Geek|n
seatable|SeaTable|k
securitytrails|SecurityTrails|k
sec|SEC|k
seek_table|SeekTable|k
segment|Segment|k
segmetrics|Segmetrics|k
semanticscholar|Semantic Scholar|k
semrush_mcp|Semrush MCP|s
semrush|Semrush|k
send_pulse|SendPulse|k
sendbird_ai_chabot|Sendbird AI Chatbot|k
sendbird|Sendbird|k
sender|Sender|k
sendfox|SendFox|k
sendgrid|SendGrid|k
sendlane|Sendlane|k
sendloop|Sendloop|k
sendspark|Sendspark|k
sensibo|Sensibo|k
sentry_mcp|Sentry MCP|s
sentry|Sentry|s
seoptimer|SEOptimer|k
seqera|Seqera|k
sequenzy|Sequenzy|k
serpapi|SerpApi|k
serpdog|Serpdog|k
serper|Serper|k
serphouse|SERPHouse|k
serply|Serply|k
serveravatar|ServerAvatar|k
servicem8|ServiceM8|s
servicenow|ServiceNow|k
servicetitan|ServiceTitan|u
sevdesk|sevDesk|k
seven_io|seven.io|k
share_point|SharePoint|s
sharepoint_graph|SharePoint Graph|u
shipday|Shipday|k
shipengine|ShipEngine|k
shippo|Shippo|s
shopify|Shopify|u
short_io|Short.io|k
short_menu|Short Menu|k
shortcut|Shortcut|k
shorten_rest|Shorten.REST|k
shortpixel|ShortPixel|k
shotstack|Shotstack|k
sideshow_mcp|Sideshow MCP|s
sideshow|Sideshow|k
sidetracker|SideTracker|k
sign_now|SignNow|u
signaturely|Signaturely|k
signpath|SignPath|k
signwell|SignWell|k
similarweb_digitalrank_api|SimilarWeb Digital Rank API|k
simla_com|Simla.com|k
simple_analytics|Simple Analytics|k
simple_localize|SimpleLocalize|k
simplekpi|SimpleKPI|k
simplero|Simplero|k
simplesat|Simplesat|k
simplescraper_mcp|Simplescraper MCP|s
siteleaf|Siteleaf|k
sitespeakai|SiteSpeakAI|k
skyfire|Skyfire|k
skyvern|Skyvern|k
slackbot|Slackbot|s
slack|Slack|s
slazzer|Slazzer|k
slidesgpt_mcp|SlidesGPT MCP|n
slite|Slite|k
smarthr|SmartHR|k
smartlead|Smartlead|k
smartproxy|Smartproxy|k
smartsheet|Smartsheet|k
smokeball|Smokeball|u
smol_machines|Smol Machines|k
sms_alert|SMS Alert|k
smtp2go|SMTP2GO|k
smtping|SMTPing|k
smugmug|SmugMug|k
snapchat|Snapchat|u
sncf|SNCF|k
snowflake_basic|Snowflake Basic|k
snowflake|Snowflake|u
snyk|Snyk|u
softr|Softr|k
solcast|Solcast|k
soundcloud|SoundCloud|u
sourcegraph|Sourcegraph|k
specific|Specific|k
speechmatics|Speechmatics|k
splice_mcp|Splice MCP|s
splitwise|Splitwise|s
spoki|Spoki|k
spondyr|Spondyr|k
spotify|Spotify|u
spotlightr|Spotlightr|k
spydra|Spydra|k
square|Square|s
sslmate_cert_spotter_api|SSLMate Cert Spotter API|k
stack_ai|Stack AI|k
stack_exchange|Stack Exchange|s
stackby|Stackby|k
stannp|Stannp|k
starshipit|Starshipit|k
starton|Starton|k
statsig_mcp|Statsig MCP|s
statsig|Statsig|k
statuscake|StatusCake|k
storeganise|Storeganise|k
storerocket|StoreRocket|k
stormboard|Stormboard|k
stormglass_io|Stormglass.io|k
storyblok|Storyblok|k
strale|Strale|k
streamtime|Streamtime|k
stripe_mcp|Stripe MCP|s
stripe|Stripe|s
studio_by_ai21_labs|Studio by AI21 Labs|k
stytch_mcp|Stytch MCP|s
suitedash|SuiteDash|k
supabase_mcp|Supabase MCP|s
supabase_read_mcp|Supabase Read MCP|s
supabase|Supabase|s
supadata|Supadata|k
superchat|Superchat|k
supermemory|Supermemory|k
supersaas|SuperSaaS|k
supportbee|SupportBee|k
supportivekoala|Supportive Koala|k
surecontact|SureContact|k
surf|Surf|k
survey_monkey|SurveyMonkey|k
svix|Svix|k
swaggerhub|SwaggerHub|k
swarmsyncai|SwarmSync AI|k
sympla|Sympla|k
synthesize_bio_mcp|Synthesize Bio MCP|s
synthflow_ai|Synthflow AI|k
tableau|Tableau|k
taggun|Taggun|k
tailscale|Tailscale|k
talenthr|TalentHR|k
tally|Tally|k
tapfiliate|Tapfiliate|k
taskrabbit_mcp|Taskrabbit MCP|n
tave|Tave|k
tavily_mcp|Tavily MCP|s
tavily|Tavily|k
taxjar|TaxJar|k
teamcamp|Teamcamp|k
teamleader|Teamleader Focus|u
teamwork|Teamwork|k
telegram|Telegram|k
telnyx|Telnyx|k
teltel|Teltel|k
templated|Templated|k
templatefox|TemplateFox|k
temporal|Temporal|k
text_to_pdf|Text to PDF|n
textcortex|TextCortex|k
textit|TextIt|k
textrazor|TextRazor|k
thanks_io|Thanks.io|k
the_odds_api|The Odds API|k
the_org|The Org|k
thecompaniesapi|The Companies API|k
theirstack|TheirStack|k
thoughtspot_spotter_mcp|ThoughtSpot Spotter MCP|s
threads|Threads|u
ticket_tailor_mcp|Ticket Tailor MCP|s
ticketmaster|Ticketmaster|s
ticktick|TickTick|s
tidb_cloud|TiDB Cloud|k
tidy|Tidy|k
tik_hub|TikHub|k
tiktok_ads|TikTok Ads|s
tiktok|TikTok|u
timecamp|TimeCamp|k
timelinesai|TimelinesAI|k
timelink|Timelink|k
timely|Timely|s
tinyfish_mcp|TinyFish MCP|s
tinyfish|TinyFish|k
tinypng|TinyPNG|k
tinyurl|TinyURL|k
tipalti|Tipalti|u
tisane|Tisane|k
tldv|tl;dv|k
todoist_mcp|Todoist MCP|s
todoist|Todoist|s
toggl_track|Toggl Track|k
toggl|Toggl|k
token_metrics|Token Metrics|k
tomba|Tomba|k
tomtom|TomTom|k
toneden|ToneDen|k
tpscheck|TPS Check|k
trackdesk|Trackdesk|k
transloadit|Transloadit|k
trello_mcp|Trello MCP|s
trello|Trello|s
trestle|Trestle|k
trigger_dev|Trigger.dev|k
triggercmd|TRIGGERcmd|k
tripadvisor_content_api|Tripadvisor Content API|k
tripadvisor|Tripadvisor|k
tripo3d|Tripo3D|k
trivago_mcp|Trivago MCP|n
true_list|TrueList|k
truthscan|TruthScan|k
truvera|Truvera|k
tryfundable|Fundable|k
turbot_pipes|Turbot Pipes|k
turso|Turso|k
twelve_data|Twelve Data|k
twenty|Twenty|k
twilio|Twilio|k
twitch|Twitch|s
twittershots|TwitterShots|k
twitter|Twitter|u
twocaptcha|2Captcha|k
typecast|Typecast|k
typeform|Typeform|s
typefully|Typefully|k
typless|Typless|k
u301|U301|k
unifi|UniFi|k
unione|UniOne|k
unipile|Unipile|k
unisender|Unisender|k
uniswap_api|Uniswap API|k
unleash|Unleash|k
updown_io|Updown.io|k
uplisting|Uplisting|k
upload_post|Upload-Post|k
upload_to_url|Upload to URL|k
uploadcare|Uploadcare|k
uptimerobot|UptimeRobot|k
urlscanio|urlscan.io|k
userflow|Userflow|k
userlist|Userlist|k
v0|v0|k
vantage_mcp|Vantage MCP|s
vapi|Vapi|k
vaquill|Vaquill|k
vast_ai|Vast.ai|k
vectorshift|VectorShift|k
veo|Veo|k
vercel_ai_gateway|Vercel AI Gateway|k
vercel_mcp|Vercel MCP|s
vercel|Vercel|k
verifi_email|Verifi Email|k
verifiedemail|VerifiedEmail|k
veriphone_mcp|Veriphone MCP|k
veriphone|Veriphone|k
veryfi|Veryfi|k
vestaboard|Vestaboard|k
viator_mcp|Viator MCP|n
vibe_prospecting_mcp|Vibe Prospecting MCP|s
vibe|Vibe|u
video_db|VideoDB|k
vidiq_mcp|vidIQ MCP|s
vimeo|Vimeo|u
viral_loops|Viral Loops|k
virustotal|VirusTotal|k
visualping|Visualping|k
vlm_run|VLM Run|k
voiceflow|Voiceflow|k
waboxapp|WaboxApp|k
wachete|Wachete|k
waiverfile|WaiverFile|k
wakatime|WakaTime|s
wanikani|WaniKani|k
wati|Wati|k
weathermap|OpenWeatherMap|n
weaviate_mcp|Weaviate MCP|k
web3_career|Web3 Career|k
webcrawlerapi|WebCrawlerAPI|k
webex|Webex|s
webflow|Webflow|k
webpushr|Webpushr|k
webscraper_io|Web Scraper|k
webscraping_ai|WebScraping.AI|k
webvizio|Webvizio|k
weights_and_biases|Weights & Biases|k
whatsapp|WhatsApp|s
whautomate|Whautomate|k
whoisfreaks|WhoisFreaks|k
whop|Whop|k
wild_apricot|Wild Apricot|u
windsor_ai|Windsor.ai|k
winston_ai|Winston AI|k
wisepops|Wisepops|k
wise|Wise|k
wispr_flow_mcp|Wispr Flow MCP|s
wistia|Wistia|k
wit_ai|Wit.ai|k
withpica|Pica|k
wix_mcp|Wix MCP|s
wix|Wix|k
wiza|Wiza|k
wolfram_alpha_api|WolframAlpha API|k
woodpecker_co|Woodpecker.co|k
woop_social|Woop Social|k
wordpress_com|WordPress.com|u
workable|Workable|k
workday_adaptive_planning|Workday Adaptive Planning|u
workday_raas|Workday RaaS|k
workday|Workday|u
workiom|Workiom|k
workiz|Workiz|k
workos|WorkOS|k
worksnaps|Worksnaps|k
world_news_api|World News API|k
wrike|Wrike|s
writer|Writer|k
wufoo|Wufoo|k
x_mcp|X MCP|u
xata|Xata|k
xero|Xero|u
y_gy|Y.gy|k
yandex|Yandex|s
yelp|Yelp|k
ynab|YNAB|s
yousearch|You.com Search|k
youtube_transcript|YouTube Transcript|k
youtube|YouTube|s
zelt|Zelt|u
zendesk|Zendesk|s
zenrows|ZenRows|k
zenserp|Zenserp|k
zeplin|Zeplin|s
zep|Zep|k
zernio_mcp|Zernio MCP|s
zerobounce|ZeroBounce|k
zettle|PayPal Zettle|u
zigpoll|Zigpoll|k
ziprecruiter_mcp|ZipRecruiter MCP|n
zip|Zip|k
zixflow|Zixflow|k
zoho_bigin|Zoho Bigin|s
zoho_books|Zoho Books|s
zoho_calendar|Zoho Calendar|u
zoho_campaigns|Zoho Campaigns|u
zoho_desk|Zoho Desk|s
zoho_inventory|Zoho Inventory|s
zoho_invoice|Zoho Invoice|s
zoho_mail|Zoho Mail|s
zoho_people|Zoho People|u
zoho_projects|Zoho Projects|u
zoho_recruit|Zoho Recruit|u
zoho_sign|Zoho Sign|u
zoho_work_drive|Zoho WorkDrive|u
zoho|Zoho|s
zoom_chat|Zoom Team Chat|u
zoominfo|ZoomInfo|u
zoom|Zoom|s
zulip|Zulip|k
zylvie|Zylvie|k
zyte_api|Zyte API|k
`;
